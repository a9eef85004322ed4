import { encodeJson } from '../model/json_encoder';
import type { JsonMap } from '../model/json_value';
import type { PlainTexts } from './long_text_records';
import type { OrvantaItem } from '../model/orvanta_item';
import type { OrvantaReminder } from '../model/orvanta_reminder';

/** Longest stretch of encoding between two pauses; a frame at 60 Hz is 16 ms. */
export const SLICE_MS = 8;
/** A batch text beyond this many characters is long enough that cutting its brackets costs more than batching saves. */
const LONG_BATCH_CHARS = 64 * 1024;
/**
 * The text of `encodeStoredDocument` (or of a backup, with its leading fields), byte for byte, written in slices with `pause()` between
 * them, so a save of a large household never freezes the page for the whole encoding.
 *
 * The records are turned into their JSON forms at once, before the first pause: the text is the
 * lists as they were when the save's turn came, whatever edits land during the pauses. Compact
 * JSON of a list is its elements' texts joined by commas, so encoding record by record and
 * joining gives the same bytes as encoding the document in one go.
 *
 * It resolves in a task after the one that joined the text, so the caller's write, which copies
 * the text again, never shares a task with the join.
 */
export async function encodeStoredDocumentSliced(
  items: readonly OrvantaItem[],
  reminders: readonly OrvantaReminder[],
  pause: () => Promise<void>,
  clock: () => number = Date.now,
  /** Fields written before "items", in their order (the backup's "version" and "createdAt"). */
  leading: JsonMap = {},
  /** What earlier saves learnt about the photos; this one leaves what it learnt. */
  plain: PlainTexts = { known: new Set() },
  sliceMs: number = SLICE_MS,
): Promise<string> {
  const document = { ...leading, items: items.map((i) => i.toJson()), reminders: reminders.map((r) => r.toJson()) };
  let sliceStart = clock();
  const head = encodeJson(leading);
  // Every piece of the text, separators included, so that one join at the end writes it.
  const parts: string[] = [head === '{}' ? '{"items":[' : head.slice(0, -1) + ',"items":['];
  // Small records go to encodeJson in batches: a call per record costs more than the encoding of a
  // small record. A batch grows while it takes under half a slice and its text stays short, and
  // shrinks when it overran a slice. The compact text of a list is its elements' texts joined by
  // commas, so a batch's brackets come off; cutting them copies the text (the encoder's result is a
  // rope), which is why a record with photos, whose text is long, is written on its own.
  let batch = 1;
  const withPhotos = items.some((i) => i.photoBase64 !== '' || i.galleryPhotosBase64.length > 0 || i.halalEvidenceBase64 !== '');
  const known = plain.known;
  const seen = new Set<string>();
  const encodeList = async (list: readonly JsonMap[]): Promise<void> => {
    // photos are the long texts worth writing apart; without any, every record takes the batches
    const photos = withPhotos ? await import('./long_text_records') : null;
    const long = photos === null ? [] : list.map(photos.hasLongText);
    for (let at = 0; at < list.length;) {
      const started = clock();
      if (at > 0) parts.push(',');
      if (long[at]) {
        try {
          photos!.writeRecordWithLongTexts(list[at]!, parts, known, seen);
        } catch (error) {
          encodeJson(document);
          throw error;
        }
        at++;
        batch = 1;
      } else {
        let end = at + 1;
        while (end < list.length && end - at < batch && !long[end]) end++;
        let text: string;
        try {
          text = end - at === 1 ? encodeJson(list[at]!) : encodeJson(list.slice(at, end)).slice(1, -1);
        } catch (error) {
          // the whole document's encoding names the failing record and field, as a save always did
          encodeJson(document);
          throw error;
        }
        parts.push(text);
        at = end;
        const spent = clock() - started;
        if (text.length > LONG_BATCH_CHARS || spent > sliceMs) batch = Math.max(1, batch >> 1);
        else if (spent * 2 < sliceMs) batch *= 2;
      }
      if (clock() - sliceStart >= sliceMs) {
        await pause();
        sliceStart = clock();
      }
    }
  };
  await encodeList(document.items);
  parts.push('],"reminders":[');
  await encodeList(document.reminders);
  parts.push(']}');
  // One join copies the whole text once, into one flat string. Joining pieces with + or a
  // template would give a rope instead, which the write's serialization flattens (another copy
  // of the whole text) inside the write's own task. The join and the write each copy the text,
  // so each gets a task of its own.
  plain.known = seen;
  await pause();
  const text = parts.join('');
  await pause();
  return text;
}
