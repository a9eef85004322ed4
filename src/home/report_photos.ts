// The photos a report prints: collected as stored, then checked that the PDF engine can take them.
import { imageKind } from '../domain/image_bytes';
import { imageSize } from '../domain/image_size';
import type { OrvantaItem } from '../model/orvanta_item';
import type { OrvantaHomeState } from './orvanta_home_state';

/** A photo ready for a PDF: its stored bytes, its pixel size and the name the document knows it by. */
export interface PrintablePhoto {
  key: string;
  bytes: Uint8Array;
  width: number;
  height: number;
}

/** The main photo, then the gallery, each stored text once; bytes as stored, never re-encoded. */
export async function _reportPhotoBytes(state: OrvantaHomeState, item: OrvantaItem): Promise<Uint8Array[]> {
  const candidates = [item.photoBase64, ...item.galleryPhotosBase64];
  const taken = new Set<string>();
  const photos: Uint8Array[] = [];
  for (let index = 0; index < candidates.length; index++) {
    const text = candidates[index]!;
    if (text === '' || taken.has(text)) continue;
    taken.add(text);
    let bytes: Uint8Array | null;
    try {
      bytes = await state._readStoredPhoto(item.id, index, text);
    } catch {
      bytes = state._safeImageBytes(text);
    }
    if (bytes !== null && bytes.length > 0) photos.push(bytes);
  }
  return photos;
}

/**
 * The photos the engine can embed, with their sizes, named `prefix` + position. A photo that is
 * no JPEG or PNG, or is damaged, is left out here (and so is its caption), rather than failing
 * the whole report when the engine meets it.
 */
export function printablePhotos(photos: Uint8Array[], prefix: string): PrintablePhoto[] {
  const printable: PrintablePhoto[] = [];
  for (const bytes of photos) {
    const size = imageSize(bytes);
    if (size === null) {
      console.warn('Orvanta report: a photo that is no readable JPEG or PNG is left out');
      continue;
    }
    printable.push({ key: `${prefix}${printable.length}`, bytes, width: size.width, height: size.height });
  }
  return printable;
}

/**
 * The item's report photos, ready for the engine. A GIF or WebP (product pictures often come so)
 * cannot be embedded as stored: it is decoded and written again as PNG or JPEG, rather than left
 * out of the report without a word.
 */
export async function reportPhotos(state: OrvantaHomeState, item: OrvantaItem, prefix: string): Promise<PrintablePhoto[]> {
  const photos: Uint8Array[] = [];
  for (const bytes of await state._reportPhotoBytes(item)) {
    const kind = imageKind(bytes);
    if (kind !== 'gif' && kind !== 'webp') {
      photos.push(bytes);
      continue;
    }
    const converted = await state.platform.pdfBuilder.convertPicture(bytes);
    if (converted !== null) photos.push(converted);
    else console.warn(`Orvanta report: a ${kind} photo could not be decoded and is left out`);
  }
  return printablePhotos(photos, prefix);
}
