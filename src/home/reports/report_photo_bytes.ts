// The photos a report prints, collected as stored; src/reports/report_photos checks them for the PDF engine.
import { imageKind } from '../../domain/image_bytes';
import type { OrvantaItem } from '../../model/orvanta_item';
import { printablePhotos, type PrintablePhoto } from '../../reports/report_photos';
import type { HomeState } from '../home_contract';

/** The main photo, then the gallery, each stored text once; bytes as stored, never re-encoded. */
export async function _reportPhotoBytes(state: HomeState, item: OrvantaItem): Promise<Uint8Array[]> {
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
 * The item's report photos, ready for the engine. A GIF or WebP (product pictures often come so)
 * cannot be embedded as stored: it is decoded and written again as PNG or JPEG, rather than left
 * out of the report without a word.
 */
export async function reportPhotos(state: HomeState, item: OrvantaItem, prefix: string): Promise<PrintablePhoto[]> {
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
