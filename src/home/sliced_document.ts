import { encodeJson } from '../model/json_encoder';
import { setJsonField, type JsonMap, type JsonValue } from '../model/json_value';
import type { OrvantaItem } from '../model/orvanta_item';
import type { OrvantaReminder } from '../model/orvanta_reminder';

/** Longest stretch of encoding between two pauses; a frame at 60 Hz is 16 ms. */
export const SLICE_MS = 8;
/** A batch text beyond this many characters is long enough that cutting its brackets costs more than batching saves. */
const LONG_BATCH_CHARS = 64 * 1024;
/** A text this long (a photo) is written on its own, and between quotes as it is when it needs no escaping. */
export const LONG_TEXT_CHARS = 8 * 1024;

/**
 * Long texts known to need no escaping in JSON: a photo's base64 text never does. Escaping a text
 * means reading all of it and copying it once more, and each save writes every photo again.
 * A save learns the photos it wrote (it escapes an unknown one and sees nothing changed) and keeps
 * only those, so a photo no longer in the lists is let go at the next save.
 */
export interface PlainTexts {
  known: Set<string>;
}

/** Notes a long text that has been seen to hold only characters JSON writes as they are (checked base64). */
export function notePlainText(texts: PlainTexts, text: string): void {
  if (text.length >= LONG_TEXT_CHARS) texts.known.add(text);
}

const isLongText = (value: unknown): value is string => typeof value === 'string' && value.length >= LONG_TEXT_CHARS;

/** A list of texts with a long one among them: its elements are written one by one. */
function isListWithLongText(value: unknown): value is string[] {
  return Array.isArray(value) && value.some(isLongText) && value.every((v) => typeof v === 'string');
}

function hasLongText(record: JsonMap): boolean {
  for (const key in record) {
    const value = record[key];
    if (isLongText(value) || isListWithLongText(value)) return true;
  }
  return false;
}

/**
 * The text of `encodeJson(record)`, in pieces appended to `parts`: the long texts one by one (between
 * quotes as they are when known to need no escaping), the fields between them in runs.
 */
function writeRecordWithLongTexts(record: JsonMap, parts: string[], known: ReadonlySet<string>, seen: Set<string>): void {
  const writeText = (text: string): void => {
    if (text.length >= LONG_TEXT_CHARS && known.has(text)) {
      parts.push('"', text, '"');
      seen.add(text);
      return;
    }
    const quoted = JSON.stringify(text);
    parts.push(quoted);
    // every escape makes the text longer
    if (text.length >= LONG_TEXT_CHARS && quoted.length === text.length + 2) seen.add(text);
  };
  parts.push('{');
  let separator = '';
  let run: JsonMap | null = null;
  const flush = (): void => {
    if (run === null) return;
    parts.push(separator, encodeJson(run).slice(1, -1));
    separator = ',';
    run = null;
  };
  for (const key of Object.keys(record)) {
    const value = record[key] as JsonValue;
    const long = isLongText(value);
    if (!long && !isListWithLongText(value)) {
      setJsonField((run ??= {}), key, value);
      continue;
    }
    flush();
    parts.push(separator, JSON.stringify(key), ':');
    separator = ',';
    if (long) {
      writeText(value);
    } else {
      parts.push('[');
      value.forEach((text, i) => {
        if (i > 0) parts.push(',');
        writeText(text);
      });
      parts.push(']');
    }
  }
  flush();
  parts.push('}');
}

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
  const known = plain.known;
  const seen = new Set<string>();
  const encodeList = async (list: readonly JsonMap[]): Promise<void> => {
    const long = list.map(hasLongText);
    for (let at = 0; at < list.length;) {
      const started = clock();
      if (at > 0) parts.push(',');
      if (long[at]) {
        try {
          writeRecordWithLongTexts(list[at]!, parts, known, seen);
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
