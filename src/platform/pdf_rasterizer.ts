/** One PDF page as a picture. */
export interface PdfPagePicture {
  /** PNG file bytes. */
  png: Uint8Array;
  /** Pixel size of the picture. */
  width: number;
  height: number;
}

/**
 * A page drawn for the screen, held by the platform until closed (in a browser, an ImageBitmap:
 * a screen draws it without copying or encoding it).
 */
export interface PdfPageImage {
  readonly width: number;
  readonly height: number;
  /** Frees the picture's memory; a closed picture cannot be drawn any more. */
  close(): void;
}

/** An open PDF whose pages are drawn one at a time, when asked for. */
export interface PdfPages {
  readonly pageCount: number;
  /** Pixel size of the first page; the size a page not drawn yet is most likely to have. */
  readonly firstPageSize: { width: number; height: number };
  /**
   * Page `index` (from 0) drawn for the screen. Rejects when it cannot be drawn, and with an
   * `AbortError` when `signal` aborts first.
   */
  image(index: number, signal?: AbortSignal): Promise<PdfPageImage>;
  /** Page `index` as a PNG picture (for paper); rejects as `image` does. */
  picture(index: number, signal?: AbortSignal): Promise<PdfPagePicture>;
  /** Lets the document go; every request still open rejects. */
  close(): void;
}

export interface PdfRasterizer {
  /**
   * Pictures of every page at `dpi` dots per inch, in page order. A document that cannot be read,
   * or a page that cannot be drawn, ends the stream with that failure after the pages made so far.
   */
  rasterize(pdf: Blob, dpi: number): AsyncIterable<PdfPagePicture>;
  /**
   * Opens the PDF for drawing its pages at `dpi`; rejects when it cannot be read. Only the parts
   * of the file that the pages drawn need are read from the Blob, when they are needed.
   */
  open(pdf: Blob, dpi: number): Promise<PdfPages>;
}

/** The error a request ends with when its signal aborted it. */
export function abortError(): Error {
  const error = new Error('The page request was called off.');
  error.name = 'AbortError';
  return error;
}

export function isAbortError(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}
