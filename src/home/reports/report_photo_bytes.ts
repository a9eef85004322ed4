// The photos a report prints, collected as stored; src/reports/report_photos checks them for the PDF engine.
import type { OrvantaItem } from '../../model/orvanta_item';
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
