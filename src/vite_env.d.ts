/// <reference types="vite/client" />
declare module 'virtual:m3-theme.css';
declare module 'virtual:orvanta-ocr' {
  /** The languages whose data the build put in, joined by "+". */
  export const OCR_LANGUAGES: string;
  export const OCR_DIRECTORY: string;
}
