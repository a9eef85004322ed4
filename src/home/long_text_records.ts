// The writer of records that hold long texts (photos), loaded when a save first meets one, and
// the note of the photo files that a text is plain base64.
import { encodeJson } from '../model/json_encoder';
import { setJsonField, type JsonMap, type JsonValue } from '../model/json_value';
import { isListWithLongText, isLongText, LONG_TEXT_CHARS, type PlainTexts } from './long_texts';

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
