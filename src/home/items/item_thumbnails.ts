// The small square picture of an item's main photo on its card: made once from the photo, kept as a
// file beside the photo files, made again when the photo changes (its name holds the photo's hash).
import { decodeBase64 } from '../../domain/base64';
import { contentHash, photoFileName } from '../../domain/photo_names';
import type { OrvantaItem } from '../../model/orvanta_item';
import { joinPath } from '../../platform/files';
import type { HomeState } from '../home_contract';
import { PHOTO_DIRECTORY } from './photo_files';

/** Pixels of the thumbnail's side: a 48 px card picture on a screen of two device pixels per point. */
export const THUMBNAIL_SIZE = 96;

export function thumbnailFileName(itemId: string, photoHash: string): string {
  return photoFileName(itemId, 0, photoHash).replace(/\.jpg$/, `_t${THUMBNAIL_SIZE}.jpg`);
}

/**
 * The thumbnail's bytes, from its file or made now and kept; null when the item has no photo or
 * its photo cannot be read. A file that cannot be written only means making it again next time.
 */
export async function _itemThumbnail(state: HomeState, item: OrvantaItem): Promise<Uint8Array | null> {
  const text = item.photoBase64;
  if (text.trim() === '') return null;
  let bytes: Uint8Array;
  try {
    bytes = decodeBase64(text);
  } catch {
    return null;
  }
  const { files } = state.platform;
  const directory = joinPath(await files.applicationSupportDirectory(), PHOTO_DIRECTORY);
  const path = joinPath(directory, thumbnailFileName(item.id, contentHash(bytes)));
  try {
    if (await files.exists(path)) return await files.readBytes(path);
  } catch (error) {
    console.warn('Orvanta thumbnail: the kept file could not be read: ', error);
  }
  let thumbnail: Uint8Array;
  try {
    thumbnail = await state.platform.thumbnails.squareJpeg(bytes, THUMBNAIL_SIZE);
  } catch {
    return null;
  }
  try {
    await files.createDirectory(directory);
    const temporary = path + '.tmp';
    await files.writeBytes(temporary, thumbnail);
    await files.rename(temporary, path);
  } catch (error) {
    console.warn('Orvanta thumbnail: could not be kept: ', error);
  }
  return thumbnail;
}
