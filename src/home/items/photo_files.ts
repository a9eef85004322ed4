// Verified file copies of the photos held in the item records. The record stays the authority:
// a file is only ever used when it holds exactly the record's bytes.
import { decodeBase64 } from '../../domain/base64';
import { contentHash, photoFileName } from '../../domain/photo_names';
import { sameBytes } from '../../domain/same_bytes';
import { FileSystemError, StateError } from '../../model/errors';
import type { OrvantaItem } from '../../model/orvanta_item';
import { joinPath } from '../../platform/files';
import { photoTexts } from './photo_texts';
import type { HomeState } from '../home_contract';
import { notePlainText } from '../long_text_records';

export const PHOTO_DIRECTORY = 'orvanta_photos';

async function photoDirectory(state: HomeState): Promise<string> {
  return joinPath(await state.platform.files.applicationSupportDirectory(), PHOTO_DIRECTORY);
}

/**
 * The file's bytes when they equal `bytes`, otherwise null. One read answers for the length
 * too: a file of another length is rare, and asking for the length first costs a round trip
 * to the file system for every photo.
 */
async function matchingFileBytes(state: HomeState, path: string, bytes: Uint8Array): Promise<Uint8Array | null> {
  const stored = await state.platform.files.readBytes(path);
  return sameBytes(stored, bytes) ? stored : null;
}

export async function _sameFileBytes(state: HomeState, path: string, bytes: Uint8Array): Promise<boolean> {
  return (await matchingFileBytes(state, path, bytes)) !== null;
}

/**
 * Photos checked at the same time. Each check is a few round trips to the file system, which
 * are cheap to overlap, so many run at once; the texts of the photos under way are held to a
 * budget as well, so that large photos keep their decoded copies in memory few.
 */
const PARALLEL_PHOTOS = 32;
const PARALLEL_TEXT_CHARS = 16 * 1024 * 1024;

/**
 * Makes sure one photo has its verified file. Two photos can share a file name (ids that differ
 * only in characters a name cannot hold, with the same picture): `busy` holds the checks under
 * way by path, and the second waits for the first, then finds the file there.
 */
async function preparePhotoFile(
  state: HomeState, directory: string, busy: Map<string, Promise<unknown>>, itemId: string, index: number, text: string,
): Promise<void> {
  const bytes = decodeBase64(text);
  // valid base64 needs no escaping: the next save writes it as it is
  notePlainText(state.saveQueue.plainTexts, text);
  const path = joinPath(directory, photoFileName(itemId, index, contentHash(bytes)));
  for (let earlier = busy.get(path); earlier !== undefined; earlier = busy.get(path)) await earlier.catch(() => {});
  const check = verifiedFile(state, path, bytes);
  busy.set(path, check);
  try {
    await check;
  } finally {
    busy.delete(path);
  }
}

/**
 * The bytes of the file, or null when there is none. One read answers both: asking whether it is
 * there first costs another round trip to the file system for every photo, and a restore finds
 * nearly all of them in place.
 */
async function storedBytes(state: HomeState, path: string): Promise<Uint8Array | null> {
  try {
    return await state.platform.files.readBytes(path);
  } catch (error) {
    // what `exists` answers false for: no such file (or folder)
    if (error instanceof FileSystemError) return null;
    throw error;
  }
}

async function verifiedFile(state: HomeState, path: string, bytes: Uint8Array): Promise<void> {
  const files = state.platform.files;
  let stored = await storedBytes(state, path);
  if (stored === null) {
    const temporary = path + '.tmp';
    await files.writeBytes(temporary, bytes);
    if (!(await _sameFileBytes(state, temporary, bytes))) {
      await files.delete(temporary);
      console.warn('Orvanta photo files: copy differs: ', temporary);
      throw new FileSystemError('Photo copy verification failed');
    }
    await files.rename(temporary, path);
    stored = await files.readBytes(path);
  }
  if (!sameBytes(stored, bytes)) {
    console.warn('Orvanta photo files: stored file differs: ', path);
    throw new FileSystemError('Stored photo verification failed');
  }
}

/**
 * The photos are taken in order, a few at a time. After a failure no further photo is started;
 * the ones already running finish (each leaves a verified file or nothing), and the failure of
 * the earliest photo is the one reported.
 */
export async function _preparePhotoFiles(state: HomeState): Promise<number> {
  const directory = await photoDirectory(state);
  await state.platform.files.createDirectory(directory);
  const items = state.items;
  const length = items.length;
  const changed = () => new StateError('The item list changed while the photos were being prepared.');
  let itemIndex = 0;
  let photoIndex = 0;
  let position = 0;
  const failures: { position: number; error: unknown }[] = [];
  /** The next photo in order, or null when all are taken; throws when the list changed. */
  const next = (): { item: OrvantaItem; index: number; text: string; position: number } | null => {
    for (;;) {
      if (items.length !== length) throw changed();
      const item = items[itemIndex];
      if (item === undefined) return null;
      const texts = photoTexts(item);
      if (photoIndex >= texts.length) {
        itemIndex++;
        photoIndex = 0;
        continue;
      }
      const index = photoIndex++;
      const text = texts[index]!;
      if (text !== '') return { item, index, text, position: position++ };
    }
  };
  const busy = new Map<string, Promise<unknown>>();
  let count = 0;
  const running = new Set<Promise<void>>();
  let runningChars = 0;
  while (failures.length === 0) {
    while (running.size >= PARALLEL_PHOTOS) await Promise.race(running);
    if (failures.length > 0) break;
    let photo: ReturnType<typeof next>;
    try {
      photo = next();
    } catch (error) {
      // a change of the list is found before any photo is taken: it counts as the earliest failure
      failures.push({ position: -1, error });
      break;
    }
    if (photo === null) break;
    const chars = photo.text.length;
    // one photo always runs, however large
    while (running.size > 0 && runningChars + chars > PARALLEL_TEXT_CHARS) await Promise.race(running);
    if (failures.length > 0) break;
    const { item, index, text, position: at } = photo;
    runningChars += chars;
    const check: Promise<void> = preparePhotoFile(state, directory, busy, item.id, index, text).then(
      () => {
        count++;
      },
      (error: unknown) => {
        failures.push({ position: at, error });
      },
    ).finally(() => {
      runningChars -= chars;
      running.delete(check);
    });
    running.add(check);
  }
  await Promise.all(running);
  if (failures.length > 0) throw failures.reduce((a, b) => (b.position < a.position ? b : a)).error;
  if (items.length !== length) throw changed();
  return count;
}

export async function _readStoredPhoto(state: HomeState, id: string, index: number, text: string): Promise<Uint8Array> {
  const bytes = decodeBase64(text);
  try {
    const path = joinPath(await photoDirectory(state), photoFileName(id, index, contentHash(bytes)));
    const stored = await storedBytes(state, path);
    if (stored !== null && sameBytes(stored, bytes)) return stored;
  } catch (error) {
    console.warn('Orvanta stored photo: ', error);
  }
  return bytes;
}
