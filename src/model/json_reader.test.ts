/*
 * Holds the reader paths to the same expectations on number kinds, key order, rejected texts and
 * nesting depth. The first group runs once per entry of PATHS; the next takes the scanner as
 * reference and compares the native-parse reader with it. Because toEqual ignores the key order of
 * objects and JSON.parse yields no JsonDouble, two helpers reshape values before they are
 * compared.
 */
import { describe, it, expect } from 'vitest';
import { FormatError } from './errors';
import { encodeJson } from './json_encoder';
import { jsonSourceSupported, readJson, readJsonWithNativeParse, readJsonWithScanner, readJsonWithSource } from './json_reader';
import { JsonDouble, MAX_JSON_DEPTH, type JsonValue } from './json_value';

type Reader = (text: string) => JsonValue;
/**
 * Must be complete before describe.each reads it, since the tests are made from its entries while
 * the module loads.
 */
const PATHS: [string, Reader][] = [['scanner', readJsonWithScanner], ['native parse with a survey of the numbers', readJsonWithNativeParse]];
// The test runtime enables source texts for the reviver (as Chromium has them); without
// them only the scanner is testable here.
if (jsonSourceSupported()) PATHS.push(['native with source texts', readJsonWithSource]);

function unwrapDoubles(v: unknown): unknown {
  if (v instanceof JsonDouble) return v.value;
  if (Array.isArray(v)) return v.map(unwrapDoubles);
  if (typeof v !== 'object' || v === null) return v;
  const out: Record<string, unknown> = {};
  // Plain assignment of a "__proto__" key would set the prototype of out and lose the key, so each
  // field is defined as an own property; enumerable lets toEqual see it.
  for (const [k, x] of Object.entries(v)) Object.defineProperty(out, k, { value: unwrapDoubles(x), enumerable: true });
  return out;
}

/** The value with every map as its list of [key, value] pairs in key order, number kinds kept. */
function entriesInOrder(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(entriesInOrder);
  if (typeof v !== 'object' || v === null || v instanceof JsonDouble) return v;
  // Pairs in a list make order count for toEqual: {"b":1,"a":2} becomes [["b",1],["a",2]], which
  // differs from the pairs of {"a":2,"b":1}.
  return Object.keys(v).map((k) => [k, entriesInOrder(Object.getOwnPropertyDescriptor(v, k)?.value)]);
}

const nestedText = (depth: number): string => '['.repeat(depth) + ']'.repeat(depth);

/**
 * The 100-letter strings are too long for the scanner's shortcut below 64 characters, so they go
 * through JSON.parse. Keys "2" and "10" move ahead of "b" and "a" in the result.
 */
const VALID_TEXTS = [
  '{"items":[{"id":"1","price":5.0,"cost":0,"alarmId":12,"n":-0.0}],"reminders":[]}',
  ' \t\n\r[ 1 , 2.5 , -3e2 , 4E-1 , 0.0 , 1e400 , -1e400 ]\r\n',
  '{"b":1,"a":2,"10":3,"2":4,"":5}',
  '{"a":1,"b":2,"a":3}',
  '"\\u00e9\\n\\"\\\\\\/\\b\\f\\r\\t\\ud83d\\ude00\\ud800"',
  `"raw ${'\u2028'} ${'\ud800'} čšž 😀"`,
  '[true,false,null,{},[],[{}],{"x":[]}]',
  '{"__proto__":{"polluted":true},"constructor":1}',
  `{"photo":"${'A'.repeat(100)}","escaped":"${'B'.repeat(100)}\\n"}`,
  '123456789012345678901234567890',
  '-0',
];

describe.each(PATHS)('readJson, %s', (_name, read) => {
  // An integral value written with a fraction or exponent is wrapped: 120E-1 is 12 and becomes a
  // JsonDouble. 12.5 stays plain, and so does 1e400, as Infinity is not an integer.
  it.each<[string, JsonValue]>([
    ['12', 12],
    ['-5', -5],
    ['12.0', new JsonDouble(12)],
    ['1.2e1', new JsonDouble(12)],
    ['120E-1', new JsonDouble(12)],
    ['0.0', new JsonDouble(0)],
    ['-0.0', new JsonDouble(-0)],
    ['12.5', 12.5],
    ['-0', -0],
    ['1e400', Infinity],
    ['-1e400', -Infinity],
    ['2147483001', 2147483001],
  ])('keeps the kind of the number %s', (text, expected) => {
    expect(read(text)).toEqual(expected);
  });

  it('gives the values JSON.parse gives, with keys in the same order', () => {
    for (const text of VALID_TEXTS) {
      const value = read(text);
      const native: unknown = JSON.parse(text);
      expect(unwrapDoubles(value)).toEqual(native);
      if (typeof native === 'object' && native !== null) expect(Object.keys(value as object)).toEqual(Object.keys(native));
    }
  });

  it('reads a "__proto__" key as data, leaving prototypes alone', () => {
    const value = read('{"__proto__":{"polluted":true},"a":{"__proto__":[1]}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual({ polluted: true });
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(Object.getPrototypeOf(value['a'])).toBe(Object.prototype);
    expect(encodeJson(value as JsonValue)).toBe('{"__proto__":{"polluted":true},"a":{"__proto__":[1]}}');
  });

  it.each([
    '', ' ', '[1,]', '{"a":1,}', '{a:1}', "'x'", '01', '1.', '.5', '+1', '-', '1e', '--1', 'tru', 'nul', 'True',
    '[1 2]', '{"a" 1}', '{"a":1 "b":2}', '"a\u0001b"', `"${'x'.repeat(80)}\u0009"`, '"\\x"', '"\\u12"',
    '"abc', '"abc\\"', '[', '{"a":1', '[1]]', '1 2', '\ufeff1', 'NaN', 'Infinity', '[\u00a01]', '{"a":1}x',
  ])('rejects %j with a FormatError', (text) => {
    expect(() => read(text)).toThrow(FormatError);
  });

  it(`reads ${MAX_JSON_DEPTH} levels of nesting and rejects deeper text without overflowing the stack`, () => {
    expect(encodeJson(read(nestedText(MAX_JSON_DEPTH)))).toBe(nestedText(MAX_JSON_DEPTH));
    expect(() => read(nestedText(MAX_JSON_DEPTH + 1))).toThrow(FormatError);
    // Checks the message as well, because a stack overflow or a different syntax error would not
    // mention the nesting.
    expect(() => read(`{"a":${nestedText(100_000)}}`)).toThrow('nested deeper than');
  });

  it('reads long texts exactly', () => {
    const photo = 'QUJD'.repeat(500_000) + '==';
    const value = read(`{"items":[{"photoBase64":"${photo}","galleryPhotosBase64":["${photo}","a\\"b"]}]}`);
    expect(value).toEqual({ items: [{ photoBase64: photo, galleryPhotosBase64: [photo, 'a"b'] }] });
  });
});

describe('readJsonWithNativeParse against the scanner', () => {
  // In the first text the survey records 1.0 as number 0, but the native result holds "a" first,
  // so the walk would mark the 1 of "a". The number counts still agree at 2; only the keys, 3 in
  // the text against 2 in the result, send it to the scanner.
  it.each([
    // a repeated key keeps the last value at the first key's place: the numbers change order
    '{"a":"x","b":1.0,"a":1}',
    '{"a":1.0,"a":2}',
    '{"a":{"p":1.0},"b":2,"a":3.0}',
    // index keys come first whatever the text's order
    '{"1":5,"0":5.0}',
    '{"b":1.0,"10":2}',
    '{"1a":1.0,"z":2}',
    // number-like text inside strings, escaped quotes and backslashes before a closing quote
    '{"a":[1.0,2,3.0e0],"b":{"c":-0.0,"d":"1.0","e":"x\\"1.0","f":"\\\\"},"g":4.0}',
    '[1.5, 2.0 ,"a:1.0" , {"k" : 3.0 , "l":"\\\\" }, 1e2, 1E+2, 15e-1, 0.5e1, -2.50e1]',
    '{"__proto__":1.0,"a":2.0,"b":[{"__proto__":[3.0]}]}',
    '1.0', '-0.0', '7', '"1.0"', '[]', '{}', 'null',
    `${'['.repeat(MAX_JSON_DEPTH - 1)}1.0${']'.repeat(MAX_JSON_DEPTH - 1)}`,
    ...VALID_TEXTS,
  ])('%j gives the same values, kinds and key order', (text) => {
    expect(entriesInOrder(readJsonWithNativeParse(text))).toEqual(entriesInOrder(readJsonWithScanner(text)));
  });

  it('leaves errors to the scanner, with its messages', () => {
    expect(() => readJsonWithNativeParse('{"a":[1,2,}')).toThrow('position 10');
    // This text has no numbers, so the depth test must come before the early return for texts
    // without floating-point integers, or the value would be accepted one level too deep.
    expect(() => readJsonWithNativeParse(`[${nestedText(MAX_JSON_DEPTH)}]`)).toThrow('nested deeper than');
    expect(() => readJsonWithNativeParse(`{"a":1.0,"b":${nestedText(MAX_JSON_DEPTH)}}`)).toThrow('nested deeper than');
  });
});

describe('readJson', () => {
  it('keeps number kinds and reports malformed text', () => {
    expect(readJson('[12,12.0]')).toEqual([12, new JsonDouble(12)]);
    expect(() => readJson('{')).toThrow(FormatError);
  });

  it('reports where the scanner found the fault', () => {
    expect(() => readJsonWithScanner('{"a":[1,2,}')).toThrow('position 10');
  });
});
