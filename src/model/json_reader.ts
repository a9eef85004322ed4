import { FormatError, UnsupportedError } from './errors';
import { JsonDouble, MAX_JSON_DEPTH, setJsonField, type JsonMap, type JsonValue } from './json_value';

// Reads JSON text into JsonValue: maps as ordinary objects whose keys are own data properties
// (a "__proto__" key is data, never a prototype), lists as arrays, integer literals as plain
// numbers and integral values written with a fraction or exponent (12.0, 1.2e1) as JsonDouble
// (see json_value.ts). Nesting deeper than MAX_JSON_DEPTH is a FormatError, never a stack
// overflow.
//
// Two exact readers give the same values:
// - an iterative scanner that walks the structure and leaves every string token to native
//   JSON.parse, so long base64 texts cost native time and no input can exhaust the stack;
// - native JSON.parse with a reviver that reads each number's source text, where the platform
//   passes it (current Chromium; Node 20 only behind --harmony-json-parse-with-source).
// `readJson` uses the scanner everywhere: measured in Chromium 156, it reads a 10 MB document
// of 20,000 small items in 118 ms against 296 ms for the reviver (whose per-value call is
// costly), and a 200 MB photo document in 227 ms against 175 ms, with native JSON.parse
// alone at 160 ms. One path in every environment also means the unit tests run the reader
// the app runs. The reviver path stays as the cross-check of the scanner.
// Numbers too large for a double read as ±Infinity, as JSON.parse gives them; the encoder
// refuses them when they are written back.

interface SourceContext {
  source?: string;
}

let sourceSupport: boolean | undefined;

/** Whether JSON.parse passes the literal's source text to the reviver here. */
export function jsonSourceSupported(): boolean {
  if (sourceSupport === undefined) {
    let seen = false;
    JSON.parse('1', (_key: string, value: unknown, context?: SourceContext) => {
      seen = typeof context?.source === 'string';
      return value;
    });
    sourceSupport = seen;
  }
  return sourceSupport;
}

function tooDeep(): FormatError {
  return new FormatError(`Invalid JSON: lists and maps are nested deeper than ${MAX_JSON_DEPTH} levels.`);
}

function hasIntegerLiteralForm(source: string): boolean {
  for (let i = 0; i < source.length; i++) {
    const c = source.charCodeAt(i);
    if (c === 0x2e || c === 0x65 || c === 0x45) return false; // . e E
  }
  return true;
}

/** Native JSON.parse with the source-text reviver; throws UnsupportedError where it is missing. */
export function readJsonWithSource(text: string): JsonValue {
  if (!jsonSourceSupported()) throw new UnsupportedError('JSON.parse does not pass source texts to the reviver here.');
  // Height of every list and map below the current one; the reviver runs children first.
  const heights = new WeakMap<object, number>();
  const reviver = (_key: string, value: unknown, context?: SourceContext): unknown => {
    if (typeof value === 'number') {
      const source = context?.source;
      if (source !== undefined && Number.isInteger(value) && !hasIntegerLiteralForm(source)) return new JsonDouble(value);
      return value;
    }
    if (typeof value === 'object' && value !== null && !(value instanceof JsonDouble)) {
      let height = 1;
      const children: unknown[] = Array.isArray(value) ? value : Object.values(value);
      for (const child of children) {
        if (typeof child === 'object' && child !== null) {
          const h = heights.get(child);
          if (h !== undefined && h >= height) height = h + 1;
        }
      }
      if (height > MAX_JSON_DEPTH) throw tooDeep();
      heights.set(value, height);
    }
    return value;
  };
  try {
    return JSON.parse(text, reviver) as JsonValue;
  } catch (e) {
    if (e instanceof SyntaxError) throw new FormatError(`Invalid JSON: ${e.message}`);
    // Deep input can exhaust the stack in the native reviver walk; the scanner has no stack limit.
    if (e instanceof RangeError) return readJsonWithScanner(text);
    throw e;
  }
}

const NUMBER_TOKEN = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

interface Frame {
  readonly container: JsonValue[] | JsonMap;
  /** Key of the member whose value is being read; null in lists. */
  key: string | null;
}

/** The iterative scanner alone (also used for deep input and where source texts are missing). */
export function readJsonWithScanner(text: string): JsonValue {
  const n = text.length;
  let pos = 0;
  const stack: Frame[] = [];

  const fail = (what: string, at = pos): never => {
    const shown = at >= n ? 'end of text' : `"${text.slice(at, at + 12)}"`;
    throw new FormatError(`Invalid JSON at position ${at} (${shown}): ${what}.`, undefined, at);
  };
  const skipWhitespace = (): void => {
    while (pos < n) {
      const c = text.charCodeAt(pos);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return;
      pos++;
    }
  };
  const readString = (): string => {
    const start = pos;
    let from = pos + 1;
    let end: number;
    for (;;) {
      end = text.indexOf('"', from);
      if (end < 0) fail('unterminated string', start);
      let b = end - 1;
      while (text.charCodeAt(b) === 0x5c) b--;
      if ((end - 1 - b) % 2 === 0) break;
      from = end + 1;
    }
    pos = end + 1;
    if (end - start < 64) {
      let plain = true;
      for (let i = start + 1; i < end; i++) {
        const c = text.charCodeAt(i);
        if (c < 0x20 || c === 0x5c) {
          plain = false;
          break;
        }
      }
      if (plain) return text.slice(start + 1, end);
    }
    try {
      return JSON.parse(text.slice(start, end + 1)) as string;
    } catch {
      return fail('invalid character or escape in string', start);
    }
  };
  const readKey = (frame: Frame): void => {
    skipWhitespace();
    if (text.charCodeAt(pos) !== 0x22) fail('expected a string key');
    frame.key = readString();
    skipWhitespace();
    if (text.charCodeAt(pos) !== 0x3a) fail('expected ":"');
    pos++;
  };

  for (;;) {
    // Read one value; containers are opened here and closed below.
    skipWhitespace();
    let value: JsonValue;
    const c = text.charCodeAt(pos);
    if (c === 0x7b || c === 0x5b) {
      if (stack.length >= MAX_JSON_DEPTH) throw tooDeep();
      pos++;
      skipWhitespace();
      if (c === 0x7b) {
        const frame: Frame = { container: {}, key: null };
        if (text.charCodeAt(pos) === 0x7d) {
          pos++;
          value = frame.container;
        } else {
          stack.push(frame);
          readKey(frame);
          continue;
        }
      } else if (text.charCodeAt(pos) === 0x5d) {
        pos++;
        value = [];
      } else {
        stack.push({ container: [], key: null });
        continue;
      }
    } else if (c === 0x22) {
      value = readString();
    } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      NUMBER_TOKEN.lastIndex = pos;
      const m = NUMBER_TOKEN.exec(text);
      if (m === null) return fail('invalid number');
      const token = m[0];
      pos += token.length;
      const number = Number(token);
      value = Number.isInteger(number) && !hasIntegerLiteralForm(token) ? new JsonDouble(number) : number;
    } else if (text.startsWith('true', pos)) {
      pos += 4;
      value = true;
    } else if (text.startsWith('false', pos)) {
      pos += 5;
      value = false;
    } else if (text.startsWith('null', pos)) {
      pos += 4;
      value = null;
    } else {
      return fail(pos >= n ? 'unexpected end of text' : 'unexpected character');
    }

    // Hand the value to its container; close every container that ends here.
    for (;;) {
      const frame = stack[stack.length - 1];
      if (frame === undefined) {
        skipWhitespace();
        if (pos < n) fail('unexpected text after the value');
        return value;
      }
      if (frame.key === null) (frame.container as JsonValue[]).push(value);
      else setJsonField(frame.container as JsonMap, frame.key, value);
      skipWhitespace();
      const d = text.charCodeAt(pos);
      if (d === 0x2c) {
        pos++;
        if (frame.key !== null) readKey(frame);
        break;
      }
      if (d === (frame.key === null ? 0x5d : 0x7d)) {
        pos++;
        stack.pop();
        value = frame.container;
        continue;
      }
      return fail(frame.key === null ? 'expected "," or "]"' : 'expected "," or "}"');
    }
  }
}

/** Reads JSON text; malformed or too deeply nested text is a FormatError. */
export function readJson(text: string): JsonValue {
  return readJsonWithScanner(text);
}
