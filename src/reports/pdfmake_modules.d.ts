// The parts of pdfmake's browser build that Orvanta uses; the package ships no types of its own.
declare module 'pdfmake/build/pdfmake' {
  interface PdfMakeDocument {
    getBuffer(): Promise<Uint8Array>;
    /** The document's output stream (a Node-style readable); `end()` finishes the document. */
    getStream(): Promise<unknown>;
  }
  interface PdfMake {
    createPdf(definition: object): PdfMakeDocument;
    addFontContainer(container: object): void;
    addFonts(fonts: Record<string, { normal: string; bold: string; italics: string; bolditalics: string }>): void;
    addVirtualFileSystem(files: Record<string, string>): void;
    setUrlAccessPolicy(policy: (url: string) => boolean): void;
  }
  const pdfMake: PdfMake;
  export default pdfMake;
}

declare module 'pdfmake/build/standard-fonts/Helvetica' {
  const container: object;
  export default container;
}
