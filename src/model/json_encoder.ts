import { JsonEncodeError, UnsupportedError } from './errors';
import {
  JsonDouble, MAX_JSON_DEPTH, doubleToText, integerToText, isJsonMap, rawJson, setJsonField, type JsonMap,
  type JsonValue,
} from './json_value';

// Compact JSON text for the stored document, the backup and the QR payload.
//
// - No whitespace between tokens; map keys in the map's property order (insertion order for
//   every key that is not an array index; record keys never are).
// - Texts are escaped by JSON.stringify itself (quotation mark, backslash, control characters,
//   lone surrogates); everything else, U+2028 included, is written as it is.
// - A plain number is written as an integer when integral, a JsonDouble always as floating
//   point (see json_value.ts). NaN and ±Infinity are refused, as is anything that is not a
//   JSON value: the save or export fails instead of writing data that would not read back.
//
// Two paths give the same text. Where JSON.rawJSON exists, a quick walk checks the value and puts
// raw JSON in place of each JsonDouble, and native JSON.stringify writes the result.
// Elsewhere the text is collected as parts and joined once, one JSON.stringify call per text,
// so the long base64 texts of the document still cost native time.

class EncodeFailure {
  readonly path: string[] = [];
  constructor(readonly reason: string) {}
}

interface Mode {
  /** Write NaN and ±Infinity as their bare names and odd values as texts (display texts only). */
  readonly lenient: boolean;
}
const STRICT: Mode = { lenient: false };
const LENIENT: Mode = { lenient: true };

function notFinite(value: number): EncodeFailure {
  return new EncodeFailure(`${String(value)} is not a finite number and cannot be written as JSON`);
}

function notJson(value: unknown): EncodeFailure {
  const kind =
    typeof value === 'object' && value !== null
      ? `an object of type ${(value.constructor as { name?: string } | undefined)?.name ?? 'unknown'}`
      : value === undefined ? 'undefined' : `a value of type ${typeof value}`;
  return new EncodeFailure(`${kind} is not a JSON value`);
}

function tooDeep(): EncodeFailure {
  return new EncodeFailure(`lists and maps are nested deeper than ${MAX_JSON_DEPTH} levels`);
}

function keyStep(key: string): string {
  return /^[A-Za-z_$][\w$]*$/.test(key) ? `.${key}` : `[${JSON.stringify(key)}]`;
}

/** Throws EncodeFailure for anything native JSON.stringify would write wrongly or silently drop. */
function check(value: unknown, depth: number): void {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return;
    case 'number':
      if (!Number.isFinite(value)) throw notFinite(value);
      return;
  }
  if (value === null) return;
  if (value instanceof JsonDouble) {
    if (!Number.isFinite(value.value)) throw notFinite(value.value);
    return;
  }
  const isList = Array.isArray(value);
  if (!isList && !isJsonMap(value)) throw notJson(value);
  if (depth >= MAX_JSON_DEPTH) throw tooDeep();
  if (isList) {
    for (let i = 0; i < value.length; i++) {
      try {
        check(value[i], depth + 1);
      } catch (e) {
        if (e instanceof EncodeFailure) e.path.push(`[${i}]`);
        throw e;
      }
    }
    return;
  }
  for (const key of Object.keys(value)) {
    try {
      check(value[key], depth + 1);
    } catch (e) {
      if (e instanceof EncodeFailure) e.path.push(keyStep(key));
      throw e;
    }
  }
}

/** Thrown by `lower` on the first value that is not JSON; `check` then finds where it is. */
const NOT_JSON = new EncodeFailure('not JSON');

/**
 * The value to hand native JSON.stringify: the same value, except that lists and maps holding a
 * JsonDouble somewhere below are shallow copies with each JsonDouble as raw JSON. A toJSON method
 * anywhere in the value takes JSON.stringify off its fast path (about twice the time for the
 * stored document); raw JSON keeps it there. The caller's values are never changed. Throws
 * NOT_JSON where `check` would fail, without the path bookkeeping that makes `check` slower.
 */
function lower(value: unknown, depth: number, raw: (text: string) => unknown): unknown {
  if (typeof value === 'string' || typeof value === 'boolean' || value === null) return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw NOT_JSON;
    return value;
  }
  if (value instanceof JsonDouble) {
    const double = value.value;
    if (!Number.isFinite(double)) throw NOT_JSON;
    // JSON.stringify writes any other double as doubleToText does: only 5 as "5.0" needs raw JSON
    return Number.isInteger(double) ? raw(doubleToText(double)) : double;
  }
  if (depth >= MAX_JSON_DEPTH) throw NOT_JSON;
  if (Array.isArray(value)) {
    let copy: unknown[] | null = null;
    for (let i = 0; i < value.length; i++) {
      const child = lower(value[i], depth + 1, raw);
      if (child !== value[i]) (copy ??= value.slice())[i] = child;
    }
    return copy ?? value;
  }
  if (!isJsonMap(value)) throw NOT_JSON;
  let copy: JsonMap | null = null;
  for (const key of Object.keys(value)) {
    const child = lower(value[key], depth + 1, raw);
    // spreading copies a "__proto__" key as data; only assigning one needs care
    if (child !== value[key]) setJsonField((copy ??= { ...value }), key, child as JsonValue);
  }
  return copy ?? value;
}

function numberText(value: number, double: boolean, mode: Mode): string {
  if (!Number.isFinite(value)) {
    if (mode.lenient) return String(value);
    throw notFinite(value);
  }
  return double || !Number.isInteger(value) ? doubleToText(value) : integerToText(value);
}

function write(value: unknown, out: string[], depth: number, mode: Mode): void {
  switch (typeof value) {
    case 'string':
      out.push(JSON.stringify(value));
      return;
    case 'number':
      out.push(numberText(value, false, mode));
      return;
    case 'boolean':
      out.push(value ? 'true' : 'false');
      return;
  }
  if (value === null) {
    out.push('null');
    return;
  }
  if (value instanceof JsonDouble) {
    out.push(numberText(value.value, true, mode));
    return;
  }
  if (Array.isArray(value)) {
    if (depth >= MAX_JSON_DEPTH) throw tooDeep();
    out.push('[');
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.push(',');
      try {
        write(value[i], out, depth + 1, mode);
      } catch (e) {
        if (e instanceof EncodeFailure) e.path.push(`[${i}]`);
        throw e;
      }
    }
    out.push(']');
    return;
  }
  if (isJsonMap(value)) {
    if (depth >= MAX_JSON_DEPTH) throw tooDeep();
    out.push('{');
    let first = true;
    for (const key of Object.keys(value)) {
      out.push(first ? '' : ',', JSON.stringify(key), ':');
      first = false;
      try {
        write(value[key], out, depth + 1, mode);
      } catch (e) {
        if (e instanceof EncodeFailure) e.path.push(keyStep(key));
        throw e;
      }
    }
    out.push('}');
    return;
  }
  if (mode.lenient) {
    out.push(JSON.stringify(String(value)));
    return;
  }
  throw notJson(value);
}

function failed(e: unknown): unknown {
  if (!(e instanceof EncodeFailure)) return e;
  const steps = e.path.reverse();
  const shown = steps.length > 16 ? [...steps.slice(0, 16), '…'] : steps;
  const where = steps.length === 0 ? '' : ` (at ${shown.join('').replace(/^\./, '')})`;
  return new JsonEncodeError(`Cannot encode JSON: ${e.reason}${where}.`);
}

function encodeWithParts(value: JsonValue, mode: Mode): string {
  const out: string[] = [];
  try {
    write(value, out, 0, mode);
  } catch (e) {
    throw failed(e);
  }
  return out.join('');
}

/** The path without JSON.rawJSON (also the display form's path). */
export function encodeJsonWithParts(value: JsonValue): string {
  return encodeWithParts(value, STRICT);
}

/**
 * What the native path hands JSON.stringify, with `raw` making the raw JSON of a JsonDouble's text
 * (JSON.rawJSON in the app; tests pass a stand-in where the platform lacks it). JsonEncodeError
 * with the failing value's path for anything that is not JSON.
 */
export function loweredForStringify(value: JsonValue, raw: (text: string) => unknown): unknown {
  try {
    return lower(value, 0, raw);
  } catch (e) {
    if (e !== NOT_JSON) throw e;
    try {
      check(value, 0);
    } catch (found) {
      throw failed(found);
    }
    throw new JsonEncodeError('Cannot encode JSON: a value is not JSON.');
  }
}

/** The native path; throws UnsupportedError where JSON.rawJSON is missing. */
export function encodeJsonNative(value: JsonValue): string {
  if (rawJson === undefined) throw new UnsupportedError('JSON.rawJSON is not available here.');
  return JSON.stringify(loweredForStringify(value, rawJson));
}

/** Compact JSON text of the value; JsonEncodeError on non-finite numbers and non-JSON values. */
export function encodeJson(value: JsonValue): string {
  return rawJson !== undefined ? encodeJsonNative(value) : encodeWithParts(value, STRICT);
}

/**
 * JSON-like text meant for display only (the text form of a list or map found where a text
 * belongs): as `encodeJson`, but non-finite numbers appear as NaN/Infinity and other
 * non-JSON values as their string texts, so odd decoded values never make it fail.
 */
export function encodeJsonForDisplay(value: JsonValue): string {
  return encodeWithParts(value, LENIENT);
}
