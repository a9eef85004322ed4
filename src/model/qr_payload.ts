import { encodeJson } from './json_encoder';
import { readJson } from './json_reader';
import { getJsonField, isJsonMap } from './json_value';
import { textForm } from './json_fields';

export const ITEM_QR_TYPE = 'Orvanta';

/** The text every QR symbol of an item carries: {"type":"Orvanta","id":…,"name":…,"category":…}. */
export function itemQrPayload(item: { readonly id: string; readonly title: string; readonly category: string }): string {
  return encodeJson({ type: ITEM_QR_TYPE, id: item.id, name: item.title, category: item.category });
}

/**
 * The item id an Orvanta payload names: the text is a JSON object whose "type" is "Orvanta"
 * and whose "id" is present and not null (its text form is the id). Anything else, unreadable
 * JSON included, gives null; "name" and "category" are informative only.
 */
export function parseItemQrPayload(text: string): { id: string } | null {
  let value: unknown;
  try {
    value = readJson(text.trim());
  } catch {
    return null;
  }
  if (!isJsonMap(value) || getJsonField(value, 'type') !== ITEM_QR_TYPE) return null;
  const id = getJsonField(value, 'id');
  return id === undefined || id === null ? null : { id: textForm(id) };
}
