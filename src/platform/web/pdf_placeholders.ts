// Stand-ins for images where only the layout is wanted: the engine places an image by its size,
// and reads a JPEG's size from its frame header without decoding anything, so a header alone of
// the same size lays out the same while megabytes of photos stay on the page.
import { imageSize } from '../../domain/image_size';

/** A JPEG start and frame header of the given pixel size, with no picture data. */
export function jpegHeader(width: number, height: number): Uint8Array {
  return new Uint8Array([
    0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff,
    0x03, 0x01, 0x11, 0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01, 0xff, 0xd9,
  ]);
}

/** Each image replaced by a header of its size; one whose size cannot be read is kept as it is. */
export function sizeOnlyImages(images: Record<string, Uint8Array>): Record<string, Uint8Array> {
  const out: Record<string, Uint8Array> = {};
  for (const [key, bytes] of Object.entries(images)) {
    const size = imageSize(bytes);
    out[key] = size === null ? bytes : jpegHeader(size.width, size.height);
  }
  return out;
}
