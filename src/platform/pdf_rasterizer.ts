/** One PDF page as a picture. */
export interface PdfPagePicture {
  /** PNG file bytes. */
  png: Uint8Array;
  /** Pixel size of the picture. */
  width: number;
  height: number;
}

export interface PdfRasterizer {
  /**
   * Pictures of every page at `dpi` dots per inch, in page order. A document that cannot be read,
   * or a page that cannot be drawn, ends the stream with that failure after the pages made so far.
   */
  rasterize(bytes: Uint8Array, dpi: number): AsyncIterable<PdfPagePicture>;
}
