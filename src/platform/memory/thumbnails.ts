import type { ThumbnailMaker } from '../thumbnails';

/** A stand-in whose "thumbnail" names the size and the photo's first bytes; it can be made to fail. */
export class MemoryThumbnailMaker implements ThumbnailMaker {
  made = 0;
  failWith: Error | null = null;

  async squareJpeg(bytes: Uint8Array, size: number): Promise<Uint8Array> {
    if (this.failWith) throw this.failWith;
    this.made++;
    return new Uint8Array([size, ...bytes.slice(0, 3)]);
  }
}
