import { OrvantaDateTime } from './date_time';
import { JsonTypeError } from './errors';
import { encodeJsonForDisplay } from './json_encoder';
import {
  JsonDouble, copyJsonMap, doubleToText, getJsonField, isJsonMap, isJsonNumber, jsonNumberValue, numberToText,
  type JsonMap, type JsonValue,
} from './json_value';

// Field readers shared by the records' fromJson. Only the cases the data format names are
// type errors; every other oddity falls back to the field's default.

/**
 * The text form of a decoded value: a text unchanged, a number as decimal text (an integer
 * literal 5 as "5", a floating-point 5.0 as "5.0", 12.5 as "12.5"), a boolean as "true" or
 * "false", a list or map as its compact JSON text.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberToText(value);
  if (value instanceof JsonDouble) return doubleToText(value.value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === null || value === undefined) return 'null';
  return encodeJsonForDisplay(value as JsonValue);
}

function kindOf(value: unknown): string {
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  if (isJsonNumber(value)) return 'a number';
  if (Array.isArray(value)) return 'a list';
  if (isJsonMap(value)) return 'a map';
  return `a value of type ${typeof value}`;
}

/** Text form of the value under `key`; `fallback` when absent or null. */
export function readText(map: JsonMap, key: string, fallback: string): string {
  const value = getJsonField(map, key);
  return value === undefined || value === null ? fallback : textForm(value);
}

/** Date parsing of the text form ("" when absent or null); null when it does not parse. */
export function readDate(map: JsonMap, key: string): OrvantaDateTime | null {
  return OrvantaDateTime.tryParse(readText(map, key, ''));
}

/** A number (integer or floating-point JSON number) or null; 0 when absent or null. */
export function readDouble(map: JsonMap, key: string, record: string): number {
  const value = getJsonField(map, key);
  if (value === undefined || value === null) return 0;
  if (isJsonNumber(value)) return jsonNumberValue(value);
  throw new JsonTypeError(`${record} "${key}" must be a number or null, not ${kindOf(value)}.`);
}

/** True only for the JSON boolean true. */
export function readTrue(map: JsonMap, key: string): boolean {
  return getJsonField(map, key) === true;
}

/** False only for the JSON boolean false. */
export function readNotFalse(map: JsonMap, key: string): boolean {
  return getJsonField(map, key) !== false;
}

function readList(map: JsonMap, key: string, record: string): readonly unknown[] {
  const value = getJsonField(map, key);
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) return value;
  throw new JsonTypeError(`${record} "${key}" must be a list or null, not ${kindOf(value)}.`);
}

/** A list or null; its text elements in a new list, all other elements dropped. */
export function readTextList(map: JsonMap, key: string, record: string): string[] {
  return readList(map, key, record).filter((e): e is string => typeof e === 'string');
}

/** A list or null whose elements must all be maps; each is converted from a fresh copy. */
export function readMapList<T>(map: JsonMap, key: string, record: string, convert: (m: JsonMap) => T): T[] {
  return readList(map, key, record).map((element, i) => {
    if (!isJsonMap(element)) {
      throw new JsonTypeError(`${record} "${key}" element ${i} must be a map, not ${kindOf(element)}.`);
    }
    return convert(copyJsonMap(element));
  });
}
