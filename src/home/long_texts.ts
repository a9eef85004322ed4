// Long texts (photos) in the stored document: which records hold them, and which of them are known
// to need no escaping. The writer of such records loads only when a document holds one.
import type { JsonMap } from '../model/json_value';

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

export const isLongText = (value: unknown): value is string => typeof value === 'string' && value.length >= LONG_TEXT_CHARS;

/** A list of texts with a long one among them: its elements are written one by one. */
export function isListWithLongText(value: unknown): value is string[] {
  return Array.isArray(value) && value.some(isLongText) && value.every((v) => typeof v === 'string');
}

export function hasLongText(record: JsonMap): boolean {
  for (const key in record) {
    const value = record[key];
    if (isLongText(value) || isListWithLongText(value)) return true;
  }
  return false;
}
