/** The font files that PDF documents embed when their text needs more than the standard fonts hold. */
export type PdfFontFile = 'NotoSans-Regular' | 'NotoSans-Bold';

export interface FontSource {
  /** The TrueType file's bytes. Fails when the file cannot be read. */
  fontBytes(name: PdfFontFile): Promise<Uint8Array>;
}
