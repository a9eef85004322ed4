import { FormatError, UnsupportedError } from './errors';
import { JsonDouble, MAX_JSON_DEPTH, setJsonField, type JsonMap, type JsonValue } from './json_value';

// Reads JSON text into JsonValue: maps as ordinary objects whose keys are own data properties
// (a "__proto__" key is data, never a prototype), lists as arrays, integer literals as plain
// numbers and integral values written with a fraction or exponent (12.0, 1.2e1) as JsonDouble
// (see json_value.ts). Nesting deeper than MAX_JSON_DEPTH is a FormatError, never a stack
// overflow.
//
// Three exact readers give the same values:
// - native JSON.parse, then one pass over the text outside its strings that finds the integral
//   numbers written as floating point, marked afterwards in a walk over the result; text it
//   cannot match with certainty goes to the scanner;
// - an iterative scanner that walks the structure and leaves every string token to native
//   JSON.parse, so long base64 texts cost native time and no input can exhaust the stack;
// - native JSON.parse with a reviver that reads each number's source text, where the platform
//   passes it (current Chromium; Node 20 only behind --harmony-json-parse-with-source).
// `readJson` uses the first everywhere (it needs nothing newer than JSON.parse, so the unit tests
// run the reader the app runs). The scanner builds every map and list in JavaScript, which is
// most of its cost: in Chromium it reads the 7 MB stored document of 10,000 items in about
// 110 ms against about 30 ms for JSON.parse alone. The reviver was slower still (296 ms against
// 118 ms for the scanner on a 10 MB document of 20,000 items: its per-value call is costly) and
// stays as a cross-check.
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

/** What the native parse cannot tell: the number literals of floating-point kind, and the shape to check against. */
interface TextSurvey {
  /** Ordinals (among all number literals, in text order) of the integral ones written as floating point, rising. */
  readonly doubles: number[];
  numbers: number;
  keys: number;
  deepest: number;
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/**
 * One pass over the text outside its strings. Only called on text JSON.parse accepted, so every
 * quote that is not escaped opens or closes a string, and every literal is well formed.
 */
function surveyText(text: string): TextSurvey {
  const survey: TextSurvey = { doubles: [], numbers: 0, keys: 0, deepest: 0 };
  const n = text.length;
  let depth = 0;
  let pos = 0;
  for (;;) {
    const quote = text.indexOf('"', pos);
    const end = quote < 0 ? n : quote;
    // between two strings: blanks, punctuation, true/false/null and numbers
    let first = true;
    for (let i = pos; i < end; i++) {
      const c = text.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) continue;
      if (first && c === 0x3a && pos > 0) survey.keys++; // ":" right after a string: that string was a key
      first = false;
      if (c === 0x7b || c === 0x5b) {
        if (++depth > survey.deepest) survey.deepest = depth;
      } else if (c === 0x7d || c === 0x5d) {
        depth--;
      } else if (c === 0x2d || isDigit(c)) {
        const start = i;
        let floating = false;
        while (i + 1 < end) {
          const d = text.charCodeAt(i + 1);
          if (d === 0x2e || d === 0x65 || d === 0x45) floating = true;
          else if (!isDigit(d) && d !== 0x2b && d !== 0x2d) break;
          i++;
        }
        if (floating && Number.isInteger(Number(text.slice(start, i + 1)))) survey.doubles.push(survey.numbers);
        survey.numbers++;
      }
    }
    if (quote < 0) return survey;
    let from = quote + 1;
    let close: number;
    for (;;) {
      close = text.indexOf('"', from);
      let b = close - 1;
      while (text.charCodeAt(b) === 0x5c) b--;
      if ((close - 1 - b) % 2 === 0) break;
      from = close + 1;
    }
    pos = close + 1;
  }
}


interface WalkFrame {
  readonly container: JsonValue[] | JsonMap;
  readonly keys: readonly string[] | null;
  next: number;
}

/**
 * Marks the numbers the survey found as JsonDouble, walking the native result in text order.
 * False when the walk cannot be matched to the text with certainty (a repeated key, which keeps
 * the last value at the first key's place; an index key, which moves ahead of the others; any
 * difference in counts): the caller then reads with the scanner.
 */
function markDoubles(root: JsonValue, survey: TextSurvey): boolean {
  const { doubles } = survey;
  let nextDouble = 0;
  let numbers = 0;
  let keys = 0;
  const visit = (value: JsonValue): JsonValue => {
    if (typeof value === 'number') {
      if (doubles[nextDouble] === numbers++) {
        nextDouble++;
        return new JsonDouble(value);
      }
    }
    return value;
  };
  const open = (value: JsonValue): WalkFrame | null | false => {
    if (typeof value !== 'object' || value === null) return null;
    if (Array.isArray(value)) return { container: value, keys: null, next: 0 };
    const own = Object.keys(value);
    // keys such as "0" or "17" come first in a map's key order, whatever the text's order; any
    // of them comes first, so a first key that starts with a digit is enough to give up
    if (own.length > 0 && isDigit(own[0]!.charCodeAt(0))) return false;
    keys += own.length;
    return { container: value as JsonMap, keys: own, next: 0 };
  };
  const top = open(root);
  if (top === false || top === null) return false;
  const stack: WalkFrame[] = [top];
  while (stack.length > 0) {
    const frame = stack[stack.length - 1]!;
    const { container, keys: names } = frame;
    const size = names === null ? (container as JsonValue[]).length : names.length;
    if (frame.next >= size) {
      stack.pop();
      continue;
    }
    const at = frame.next++;
    const value = names === null ? (container as JsonValue[])[at]! : (container as JsonMap)[names[at]!]!;
    const child = open(value);
    if (child === false) return false;
    if (child !== null) {
      stack.push(child);
    } else {
      const marked = visit(value);
      if (marked !== value) {
        if (names === null) (container as JsonValue[])[at] = marked;
        else setJsonField(container as JsonMap, names[at]!, marked);
      }
    }
  }
  return numbers === survey.numbers && keys === survey.keys && nextDouble === doubles.length;
}

/**
 * Native JSON.parse, which builds the values far faster than any reader written in JavaScript,
 * then one pass over the text for what it loses: which integral numbers were written as floating
 * point. Gives exactly what the scanner gives; on any doubt (malformed or too deep text, a
 * repeated or index key with floating-point numbers about) the scanner reads the text instead,
 * so its values and error messages stand.
 */
export function readJsonWithNativeParse(text: string): JsonValue {
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    return readJsonWithScanner(text);
  }
  const survey = surveyText(text);
  if (survey.deepest > MAX_JSON_DEPTH) return readJsonWithScanner(text);
  if (survey.doubles.length === 0) return value;
  if (typeof value === 'number') return new JsonDouble(value);
  return markDoubles(value, survey) ? value : readJsonWithScanner(text);
}

/** Reads JSON text; malformed or too deeply nested text is a FormatError. */
export function readJson(text: string): JsonValue {
  return readJsonWithNativeParse(text);
}
