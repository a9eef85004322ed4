import { JsonEncodeError } from './errors';
import { JsonDouble, MAX_JSON_DEPTH, doubleToText, integerToText, isJsonMap, type JsonValue } from './json_value';

// Compact JSON text for the stored document, the backup and the QR payload.
//
// - No whitespace between tokens; map keys in the map's property order (insertion order for
//   every key that is not an array index; record keys never are).
// - Texts are escaped by JSON.stringify itself (quotation mark, backslash, control characters,
//   lone surrogates); everything else, U+2028 included, is written as it is.
// - A plain number is written as an integer when integral, a JsonDouble always as floating
//   point (see json_value.ts). NaN and ±Infinity are refused: the save or export fails
//   instead of writing data that would not read back.
//
// The document is mostly long base64 texts, so the text is collected as parts and joined once;
// each text costs one native JSON.stringify call.

class EncodeFailure {
  readonly path: string[] = [];
  constructor(readonly reason: string) {}
}

interface Mode {
  /** Write NaN and ±Infinity as their bare names instead of failing (display texts only). */
  readonly lenient: boolean;
}

function numberText(value: number, double: boolean, mode: Mode): string {
  if (!Number.isFinite(value)) {
    if (mode.lenient) return String(value);
    throw new EncodeFailure(`${String(value)} is not a finite number and cannot be written as JSON`);
  }
  return double || !Number.isInteger(value) ? doubleToText(value) : integerToText(value);
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'object' && value !== null) return `an object of type ${value.constructor?.name ?? 'unknown'}`;
  return `a value of type ${typeof value}`;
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
    if (depth >= MAX_JSON_DEPTH) throw new EncodeFailure(`lists and maps are nested deeper than ${MAX_JSON_DEPTH} levels`);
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
    if (depth >= MAX_JSON_DEPTH) throw new EncodeFailure(`lists and maps are nested deeper than ${MAX_JSON_DEPTH} levels`);
    out.push('{');
    let first = true;
    for (const key of Object.keys(value)) {
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(key), ':');
      try {
        write(value[key], out, depth + 1, mode);
      } catch (e) {
        if (e instanceof EncodeFailure) e.path.push(/^[A-Za-z_$][\w$]*$/.test(key) ? `.${key}` : `[${JSON.stringify(key)}]`);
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
  throw new EncodeFailure(`${describe(value)} is not a JSON value`);
}

function encode(value: JsonValue, mode: Mode): string {
  const out: string[] = [];
  try {
    write(value, out, 0, mode);
  } catch (e) {
    if (!(e instanceof EncodeFailure)) throw e;
    const where = e.path.length === 0 ? '' : ` (at ${e.path.reverse().join('').replace(/^\./, '')})`;
    throw new JsonEncodeError(`Cannot encode JSON: ${e.reason}${where}.`);
  }
  return out.join('');
}

/** Compact JSON text of the value; fails with JsonEncodeError on non-finite numbers and non-JSON values. */
export function encodeJson(value: JsonValue): string {
  return encode(value, { lenient: false });
}

/**
 * JSON-like text meant for display only (the text form of a list or map found where a text
 * belongs): as `encodeJson`, but non-finite numbers appear as NaN/Infinity and other
 * non-JSON values as their string texts, so it does not fail on odd decoded values.
 */
export function encodeJsonForDisplay(value: JsonValue): string {
  return encode(value, { lenient: true });
}
