// Verified file copies of the photos held in the item records. The record stays the authority:
// a file is only ever used when it holds exactly the record's bytes.
import { decodeBase64 } from '../domain/base64';
import { contentHash, photoFileName } from '../domain/photo_names';
import { FileSystemError, StateError } from '../model/errors';
import type { OrvantaItem } from '../model/orvanta_item';
import { joinPath } from '../platform/files';
import { failureText } from './list_edits';
import type { OrvantaHomeState } from './orvanta_home_state';

/**
 * Keeps a file copy of each non-empty photo in the item records and hands back photo bytes for
 * display. Preparation walks the items, decodes each photo and names its file from the item id,
 * the photo's index and a hash of the bytes. Reading rebuilds the same name, so both sides must
 * use the same index for a photo. One byte comparison decides on both sides: a mismatch stops
 * preparation with an error, while reading falls back to the decoded record.
 */
export const PHOTO_DIRECTORY = 'orvanta_photos';

/** The photos of an item in index order: 0 the main photo, then the gallery. */
export function photoTexts(item: OrvantaItem): string[] {
  return [item.photoBase64, ...item.galleryPhotosBase64];
}

/** The index under which a screen shows a gallery photo: its first position in the stored gallery, plus one. */
export function galleryPhotoIndex(item: OrvantaItem, text: string): number {
  // Two identical gallery photos share the first one's index. A text that is not in the gallery
  // gives -1 + 1 = 0, the index of the main photo.
  return item.galleryPhotosBase64.indexOf(text) + 1;
}

async function photoDirectory(state: OrvantaHomeState): Promise<string> {
  return joinPath(await state.platform.files.applicationSupportDirectory(), PHOTO_DIRECTORY);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The file's bytes when they equal `bytes`, otherwise null. */
async function matchingFileBytes(state: OrvantaHomeState, path: string, bytes: Uint8Array): Promise<Uint8Array | null> {
  const files = state.platform.files;
  // Comparing lengths first avoids reading a file that cannot match.
  if ((await files.length(path)) !== bytes.length) return null;
  const stored = await files.readBytes(path);
  return sameBytes(stored, bytes) ? stored : null;
}

export async function _sameFileBytes(state: OrvantaHomeState, path: string, bytes: Uint8Array): Promise<boolean> {
  return (await matchingFileBytes(state, path, bytes)) !== null;
}

/**
 * Returns how many photos have a verified file, counting those whose file already existed. A
 * failure ends the run but leaves the finished files in place, so a later run finds them and does
 * not write them again.
 */
export async function _preparePhotoFiles(state: OrvantaHomeState): Promise<number> {
  const files = state.platform.files;
  const directory = await photoDirectory(state);
  await files.createDirectory(directory);
  // This is the live list, not a copy, and other code can run during each await below. The length
  // taken here is what the later checks compare against.
  const items = state.items;
  const length = items.length;
  const changed = () => new StateError('The item list changed while the photos were being prepared.');
  let count = 0;
  for (let i = 0; i < length; i++) {
    if (items.length !== length) throw changed();
    const item = items[i]!;
    const texts = photoTexts(item);
    for (let index = 0; index < texts.length; index++) {
      const text = texts[index]!;
      // An empty text is skipped but still uses up its index. With no main photo and one gallery
      // photo, the only file gets index 1 and the count is 1.
      if (text === '') continue;
      const bytes = decodeBase64(text);
      const path = joinPath(directory, photoFileName(item.id, index, contentHash(bytes)));
      if (!(await files.exists(path))) {
        // The bytes go to a temporary name first, so an interrupted write never leaves a partial
        // file under the final name.
        const temporary = path + '.tmp';
        await files.writeBytes(temporary, bytes);
        if (!(await _sameFileBytes(state, temporary, bytes))) {
          await files.delete(temporary);
          console.warn('Orvanta photo files: copy differs: ', temporary);
          throw new FileSystemError('Photo copy verification failed');
        }
        await files.rename(temporary, path);
      }
      // Runs for files that already existed as well as for new ones. An existing file with other
      // bytes is not overwritten; it ends the run.
      if (!(await _sameFileBytes(state, path, bytes))) {
        console.warn('Orvanta photo files: stored file differs: ', path);
        throw new FileSystemError('Stored photo verification failed');
      }
      count++;
    }
    // Catches a change made during the last item's awaits, after which the check at the top of the
    // loop no longer runs.
    if (items.length !== length) throw changed();
  }
  return count;
}

/**
 * Decoding happens outside the try, so a decoding error reaches the caller. Errors from the file
 * side are only logged, and the decoded bytes are returned instead.
 */
export async function _readStoredPhoto(state: OrvantaHomeState, id: string, index: number, text: string): Promise<Uint8Array> {
  const bytes = decodeBase64(text);
  try {
    const path = joinPath(await photoDirectory(state), photoFileName(id, index, contentHash(bytes)));
    if (await state.platform.files.exists(path)) {
      const stored = await matchingFileBytes(state, path, bytes);
      if (stored !== null) return stored;
    }
  } catch (error) {
    console.warn('Orvanta stored photo: ', error);
  }
  return bytes;
}

/**
 * Gives null for blank text and for text that fails to decode, so the caller needs no error
 * handling of its own.
 */
export function _safeImageBytes(text: string): Uint8Array | null {
  if (text.trim() === '') return null;
  try {
    return decodeBase64(text);
  } catch {
    return null;
  }
}

/** The settings entry: prepares the files and says how it went. A second tap while it runs is ignored. */
export async function _preparePhotoStorage(state: OrvantaHomeState): Promise<void> {
  if (state.photoPreparationRunning) return;
  // Set before the first await, so a second call already sees it.
  state.photoPreparationRunning = true;
  state.refresh();
  try {
    const n = await state._preparePhotoFiles();
    // The screen may have gone while the files were written. The finally block still runs after
    // this return.
    if (!state.mounted) return;
    state._message(
      state.t(
        `${n} photos safely copied and verified.`,
        `${n} fotografija sigurno kopirano i provjereno.`,
        `${n} fotografija sigurno kopirano i provjereno.`,
        `${n} Fotos sicher kopiert und geprüft.`,
      ),
    );
  } catch (error) {
    console.warn('Orvanta photo preparation: ', error);
    if (state.mounted) state._message('Photo preparation failed: ' + failureText(error), 8000);
  } finally {
    // Cleared even when the screen is gone or the run failed; otherwise every later call would
    // return at once.
    state.photoPreparationRunning = false;
    if (state.mounted) state.refresh();
  }
}
