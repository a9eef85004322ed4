// The photo texts of an item record, and what can be taken from them without the file copies.
import { decodeBase64 } from '../../domain/base64';
import type { OrvantaItem } from '../../model/orvanta_item';

/** The photos of an item in index order: 0 the main photo, then the gallery. */
export function photoTexts(item: OrvantaItem): string[] {
  return [item.photoBase64, ...item.galleryPhotosBase64];
}

/** The index under which a screen shows a gallery photo: its first position in the stored gallery, plus one. */
export function galleryPhotoIndex(item: OrvantaItem, text: string): number {
  return item.galleryPhotosBase64.indexOf(text) + 1;
}

export function _safeImageBytes(text: string): Uint8Array | null {
  if (text.trim() === '') return null;
  try {
    return decodeBase64(text);
  } catch {
    return null;
  }
}
