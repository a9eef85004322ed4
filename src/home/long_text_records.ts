// Long texts (photos) in the stored document: which records hold them, the note that a text is
// plain base64, and the writer of such records. Loaded when a save first meets an item with a
// photo, or when the photo files are prepared.
import { encodeJson } from '../model/json_encoder';
import { setJsonField, type JsonMap, type JsonValue } from '../model/json_value';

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

const isLongText = (value: unknown): value is string => typeof value === 'string' && value.length >= LONG_TEXT_CHARS;

/** A list of texts with a long one among them: its elements are written one by one. */
function isListWithLongText(value: unknown): value is string[] {
  return Array.isArray(value) && value.some(isLongText) && value.every((v) => typeof v === 'string');
}

export function hasLongText(record: JsonMap): boolean {
  for (const key in record) {
    const value = record[key];
    if (isLongText(value) || isListWithLongText(value)) return true;
  }
  return false;
}

/** Notes a long text that has been seen to hold only characters JSON writes as they are (checked base64). */
export function notePlainText(texts: PlainTexts, text: string): void {
  if (text.length >= LONG_TEXT_CHARS) texts.known.add(text);
}

/**
 * The text of `encodeJson(record)`, in pieces appended to `parts`: the long texts one by one (between
 * quotes as they are when known to need no escaping), the fields between them in runs.
 */
export function writeRecordWithLongTexts(record: JsonMap, parts: string[], known: ReadonlySet<string>, seen: Set<string>): void {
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
