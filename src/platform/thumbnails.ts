/** Small square pictures of photos, for the cards of a list. */
export interface ThumbnailMaker {
  /**
   * A square JPEG `size` pixels wide of the middle of the picture. Rejects when the bytes are no
   * picture it can read.
   */
  squareJpeg(bytes: Uint8Array, size: number): Promise<Uint8Array>;
}
