/**
 * A PDF document description in the builder's terms (pdfmake's document definition): plain
 * objects with texts, columns, stacks, tables, canvases, images and SVG, plus the header, footer,
 * background and page-break callbacks. Kept loosely typed so that the code describing reports
 * stays free of the engine.
 */
export type PdfNode = string | PdfNode[] | { [key: string]: unknown };

export interface PdfDefinition {
  content: PdfNode[];
  /** Image bytes by name, as stored (JPEG or PNG); nodes refer to them by name. */
  images?: Record<string, Uint8Array>;
  [key: string]: unknown;
}

/** A stretch of a long document's content, with the images it alone uses. */
export interface PdfPart {
  content: PdfNode[];
  images: Record<string, Uint8Array>;
}

/** A document without its content and images: page size, margins, styles, information, header and footer. */
export type PdfFrame = Omit<PdfDefinition, 'content' | 'images'>;

/** Which faces the document's font family ended up with. */
export interface PdfFontFamily {
  /** The family name to put in `defaultStyle.font`. */
  name: string;
  /** True when a Noto Sans face could not be loaded and Helvetica stands in. */
  regularFallback: boolean;
  boldFallback: boolean;
}

/** The media type a finished PDF carries. */
export const PDF_TYPE = 'application/pdf';

/**
 * Finished documents are Blobs: a browser keeps a Blob's bytes outside the page's process, so a
 * report of tens of megabytes costs the page next to nothing while it is previewed, printed or
 * shared, and those read only the parts they need.
 */
export interface PdfBuilder {
  /**
   * Makes the report family ready: Noto Sans regular, then bold, each replaced by the standard
   * Helvetica face when it cannot be loaded.
   */
  loadFonts(): Promise<PdfFontFamily>;
  /** Lays the document out and serialises it. */
  build(definition: PdfDefinition): Promise<Blob>;
  /**
   * One document of the frame and the parts' content one after the other, exactly as `build`
   * would make it of all the content at once, made a part at a time: the engine never holds the
   * whole layout or all the images. The next part is asked for while the one before is being
   * built. A part's image bytes are handed over: the caller must not use them afterwards.
   */
  buildInParts(frame: PdfFrame, parts: AsyncIterable<PdfPart>): Promise<Blob>;
  /**
   * Lays the document out for its page-break callback alone (where the nodes with an id start),
   * writing nothing: images count with their size only.
   */
  layOut(definition: PdfDefinition): Promise<void>;
  /**
   * A picture the engine cannot embed as stored (GIF, WebP) decoded and written again: a GIF as
   * PNG, a WebP as JPEG on white. Null when the bytes cannot be decoded.
   */
  convertPicture(bytes: Uint8Array): Promise<Uint8Array | null>;
  /** The page-range document: one A4 portrait page per PNG picture, 18 pt margins, fitted and centred. */
  pictureDocument(pngs: Uint8Array[]): Promise<Blob>;
}
