// The values that records' `toJson` produce and `fromJson` take.
//
// JavaScript numbers carry no integer/floating-point kind, but the data format does: `price`
// and `cost` are written as floating point (5 as 5.0) and `alarmId` only counts when the
// stored number is an integer literal. A `JsonDouble` marks a number of floating-point kind:
// - the encoder writes a plain number that is integral as an integer, any other plain number
//   and every JsonDouble as floating point (5 → "5", JsonDouble(5) → "5.0");
// - the reader gives a plain number for integer literals and for literals whose value is not
//   integral (12.5), and a JsonDouble for integral values written with a fraction or exponent
//   (12.0, 1.2e1), so that 12 and 12.0 stay apart;
// - readers of numbers accept both forms (`jsonNumberValue`).

/** Longest nesting of lists and maps that the reader accepts and the encoder writes. */
export const MAX_JSON_DEPTH = 1000;

/**
 * JSON.rawJSON where the platform has it and JSON.stringify writes it correctly (current
 * Chromium). Node 20 has it only behind a flag, and there it garbles the output as soon as
 * the text holds a character beyond Latin-1, so it is tried once before it is trusted.
 */
export const rawJson: ((text: string) => unknown) | undefined = (() => {
  const raw = (JSON as { rawJSON?: (text: string) => unknown }).rawJSON?.bind(JSON);
  if (raw === undefined) return undefined;
  try {
    const probe = JSON.stringify({ a: '\u010d\u{1F600}', b: [raw('1.0'), raw('-0.0')], c: 'x' });
    return probe === '{"a":"\u010d\u{1F600}","b":[1.0,-0.0],"c":"x"}' ? raw : undefined;
  } catch {
    return undefined;
  }
})();

/** A JSON number of floating-point kind. */
export class JsonDouble {
  readonly value: number;

  constructor(value: number) {
    this.value = value;
    Object.freeze(this);
  }

  toString(): string {
    return doubleToText(this.value);
  }

  /** Lets JSON.stringify write the floating-point form where the platform has JSON.rawJSON. */
  toJSON(): unknown {
    return rawJson !== undefined && Number.isFinite(this.value) ? rawJson(doubleToText(this.value)) : this.value;
  }
}

export type JsonValue = string | number | boolean | null | JsonDouble | JsonValue[] | JsonMap;

export interface JsonMap {
  [key: string]: JsonValue;
}

/** True for plain objects (any realm, or without prototype), not lists, JsonDouble or class instances. */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === null || Object.getPrototypeOf(proto) === null;
}

export function isJsonNumber(value: unknown): value is number | JsonDouble {
  return typeof value === 'number' || value instanceof JsonDouble;
}

export function jsonNumberValue(value: number | JsonDouble): number {
  return typeof value === 'number' ? value : value.value;
}

/** The value under an own key of the map; inherited names such as "constructor" are absent. */
export function getJsonField(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** Stores a key as an own data property; plain assignment of "__proto__" would swap prototypes. */
export function setJsonField(map: JsonMap, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    map[key] = value;
  }
}

/** A fresh map with the same own keys and values (values are not copied). */
export function copyJsonMap(map: JsonMap): JsonMap {
  const copy: JsonMap = {};
  for (const key of Object.keys(map)) setJsonField(copy, key, map[key] as JsonValue);
  return copy;
}

/** Decimal text of an integral number; -0 is 0. (From 1e21 on, JavaScript writes 1e+21.) */
export function integerToText(value: number): string {
  return value === 0 ? '0' : String(value);
}

/**
 * Text of a floating-point number: the shortest text that reads back to the same double,
 * with ".0" after integral values (5 → "5.0", -0 → "-0.0", 1e21 → "1e+21", 1e-7 → "1e-7").
 */
export function doubleToText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Text of a plain number: integral values as integers, others as floating point. */
export function numberToText(value: number): string {
  return Number.isInteger(value) ? integerToText(value) : doubleToText(value);
}
