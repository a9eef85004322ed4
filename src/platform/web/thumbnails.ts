import type { ThumbnailMaker } from '../thumbnails';

/** Decodes the photo off the page's thread and draws its middle square small on a canvas of its own. */
export class CanvasThumbnailMaker implements ThumbnailMaker {
  async squareJpeg(bytes: Uint8Array, size: number): Promise<Uint8Array> {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    try {
      const side = Math.min(bitmap.width, bitmap.height);
      const canvas = new OffscreenCanvas(size, size);
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('No 2D canvas for the thumbnail.');
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, (bitmap.width - side) / 2, (bitmap.height - side) / 2, side, side, 0, 0, size, size);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.82 });
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}
