import { FormatError } from '../model/errors';
import { encodeJson } from '../model/json_encoder';
import { readJson } from '../model/json_reader';
import { getJsonField, isJsonMap } from '../model/json_value';
import { OrvantaItem } from '../model/orvanta_item';
import { OrvantaReminder } from '../model/orvanta_reminder';

/** The stored document: {"items": [...], "reminders": [...]}, compact, in list order. Throws on a non-finite number. */
export function encodeStoredDocument(items: readonly OrvantaItem[], reminders: readonly OrvantaReminder[]): string {
  return encodeJson({ items: items.map((i) => i.toJson()), reminders: reminders.map((r) => r.toJson()) });
}

/**
 * Appends the records of a stored document to the given lists. Any fault in the text becomes the one
 * format error callers know; the lists may then hold part of the data, and the caller empties them.
 */
export function readStoredDocument(text: string, items: OrvantaItem[], reminders: OrvantaReminder[]): void {
  try {
    const decoded = readJson(text);
    if (!isJsonMap(decoded)) throw new FormatError('Invalid Orvanta data structure.');
    const storedItems = getJsonField(decoded, 'items');
    const storedReminders = getJsonField(decoded, 'reminders');
    if (!Array.isArray(storedItems) || !Array.isArray(storedReminders)) {
      throw new FormatError('Invalid Orvanta data structure.');
    }
    for (const element of storedItems) {
      if (!isJsonMap(element)) throw new FormatError('Invalid Orvanta data structure.');
      items.push(OrvantaItem.fromJson(element));
    }
    for (const element of storedReminders) {
      if (!isJsonMap(element)) throw new FormatError('Invalid Orvanta data structure.');
      reminders.push(OrvantaReminder.fromJson(element));
    }
  } catch (error) {
    console.warn('Orvanta stored data: ', error);
    throw new FormatError('Saved Orvanta data could not be read.');
  }
}
