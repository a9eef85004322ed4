/*
 * Runs one set of expectations against each way of encoding JSON, so that the paths cannot drift
 * apart. PATHS pairs a label with an encoder, and describe.each repeats the main block for each
 * pair; the expected texts come from literals or from JSON.stringify. Two smaller blocks then
 * check the exported encodeJson against the parts path and the display variant with non-finite
 * numbers.
 */
import { describe, it, expect } from 'vitest';
import { JsonEncodeError } from './errors';
import { encodeJson, encodeJsonForDisplay, encodeJsonNative, encodeJsonWithParts, loweredForStringify } from './json_encoder';
import { JsonDouble, MAX_JSON_DEPTH, rawJson, type JsonValue } from './json_value';

type Encoder = (value: JsonValue) => string;
const PATHS: [string, Encoder][] = [['parts', encodeJsonWithParts]];
// The native path runs where JSON.rawJSON is trustworthy (Chromium). Node 20 lacks it, so there the
// native path's walk runs with a stand-in: raw JSON becomes a marked text that is put back afterwards
// (no test value holds the mark).
const standInRaw = (text: string) => `\u0000raw:${text}\u0000`;
/**
 * JSON.stringify writes each NUL of the mark as a six-character escape, which is why the pattern
 * looks for a literal backslash. The replacement drops the mark with its quotes: a raw 5.0 is
 * first written as a marked string and ends as the bare number 5.0.
 */
const nativeWithStandIn: Encoder = (value) =>
  JSON.stringify(loweredForStringify(value, standInRaw)).replace(/"\\u0000raw:([^\\"]*)\\u0000"/g, '$1');
// Must run while the module loads, before describe.each below reads PATHS. The label tells in the
// test output which native variant ran.
PATHS.push(rawJson !== undefined ? ['native with JSON.rawJSON', encodeJsonNative] : ['native with a stand-in for JSON.rawJSON', nativeWithStandIn]);

/**
 * Includes lone surrogates, which JSON.stringify escapes, next to a valid pair, which it writes as
 * it is.
 */
const TRICKY_STRINGS = [
  '', 'plain', 'quote " inside', 'back\\slash', '\u0000\u0001\u001f\u007f', '\b\f\n\r\t\v',
  '\u2028\u2029', '\ud800', 'x\udc00y', '\udbff\udfff', '😀', 'čćšđž ČĆŠĐŽ', '</script>', '\u00a0\ufeff',
];

/**
 * The innermost empty array counts as a level, so nested(3) is [[[]]] and its text has two
 * characters per level.
 */
function nested(depth: number): JsonValue {
  let v: JsonValue = [];
  for (let i = 1; i < depth; i++) v = [v];
  return v;
}

// Inside this block encodeJson is the parameter, which shadows the import, so each test runs on
// the path under test.
describe.each(PATHS)('encodeJson, %s', (_name, encodeJson) => {
  it('writes compact text with keys in insertion order', () => {
    const value: JsonValue = { zeta: 1, alpha: [true, false, null], mid: {}, list: [], s: 'x' };
    expect(encodeJson(value)).toBe('{"zeta":1,"alpha":[true,false,null],"mid":{},"list":[],"s":"x"}');
  });

  it.each(TRICKY_STRINGS)('escapes %j exactly as JSON.stringify, as value and as key', (s) => {
    expect(encodeJson(s)).toBe(JSON.stringify(s));
    expect(encodeJson({ [s]: s })).toBe(JSON.stringify({ [s]: s }));
  });

  it('writes a "__proto__" own key as data', () => {
    // JSON.parse makes "__proto__" an own property; in an object literal the same key would set
    // the prototype and leave nothing to write.
    const map = JSON.parse('{"__proto__":{"a":1},"b":2}') as JsonValue;
    expect(encodeJson(map)).toBe('{"__proto__":{"a":1},"b":2}');
  });

  it.each<[JsonValue, string]>([
    [0, '0'],
    [5, '5'],
    [-0, '0'],
    [-17, '-17'],
    [12.5, '12.5'],
    [2147483000, '2147483000'],
    [2 ** 53, '9007199254740992'],
    [1e21, '1e+21'],
    [new JsonDouble(0), '0.0'],
    [new JsonDouble(5), '5.0'],
    [new JsonDouble(-0), '-0.0'],
    [new JsonDouble(12.5), '12.5'],
    [new JsonDouble(0.1), '0.1'],
    [new JsonDouble(-3), '-3.0'],
    [new JsonDouble(1e20), '100000000000000000000.0'],
    [new JsonDouble(123456789012345680000), '123456789012345680000.0'],
    [new JsonDouble(1e21), '1e+21'],
    [new JsonDouble(1.5e300), '1.5e+300'],
    [new JsonDouble(1e-7), '1e-7'],
    [new JsonDouble(0.000001), '0.000001'],
    [new JsonDouble(5e-324), '5e-324'],
    // integral doubles met again are written from what was made before: 0 and -0 stay apart
    [[new JsonDouble(0), new JsonDouble(-0), new JsonDouble(0), new JsonDouble(7), new JsonDouble(7.5), new JsonDouble(7)], '[0.0,-0.0,0.0,7.0,7.5,7.0]'],
  ])('writes the number %o as %s', (value, text) => {
    const written = encodeJson(value);
    expect(written).toBe(text);
    // toBe tells 0 from -0: a plain -0 is written as 0 and loses its sign, while -0.0 parses back
    // to -0. The array row is skipped because parsing gives a new array of plain numbers.
    if (!Array.isArray(value)) expect(JSON.parse(written)).toBe(value instanceof JsonDouble ? value.value : Object.is(value, -0) ? 0 : value);
  });

  it('writes thousands of different integral doubles, more than it keeps made, each with its fraction', () => {
    // Odd numbers are negated, giving 0, -1, 2, -3 and so on, all different. Encoding the list
    // twice over makes each value come up again after 2999 others.
    const values = Array.from({ length: 3000 }, (_, i) => new JsonDouble(i % 2 === 0 ? i : -i));
    expect(encodeJson([...values, ...values])).toBe(`[${[...values, ...values].map((v) => `${v.value === 0 ? '' : ''}${Object.is(v.value, -0) ? '-0' : v.value}.0`).join(',')}]`);
  });

  it.each([Number.NaN, Infinity, -Infinity])('refuses %s, plain or as floating point, naming where it was', (n) => {
    expect(() => encodeJson(n)).toThrow(JsonEncodeError);
    // The bad number sits in the second item, so the expected path proves that the index is
    // tracked and not just the key.
    const doc: JsonValue = { items: [{ id: 'a', price: 1 }, { id: 'b', price: new JsonDouble(n) }] };
    expect(() => encodeJson(doc)).toThrow(`${String(n)} is not a finite number`);
    expect(() => encodeJson(doc)).toThrow('(at items[1].price)');
  });

  it('refuses values that are not JSON instead of skipping them', () => {
    // The casts get past the type checker. JSON.stringify would drop the undefined member, write
    // the Date as a string and turn the function into null.
    expect(() => encodeJson({ a: undefined } as unknown as JsonValue)).toThrow(JsonEncodeError);
    expect(() => encodeJson([new Date(0)] as unknown as JsonValue)).toThrow('[0]');
    // A key that is not an identifier appears in the path in brackets and quotes, unlike .price
    // above.
    expect(() => encodeJson({ 'a b': [() => 1] } as unknown as JsonValue)).toThrow('["a b"][0]');
  });

  it(`writes ${MAX_JSON_DEPTH} levels of nesting and refuses one more, and cycles, with a clear error`, () => {
    expect(encodeJson(nested(MAX_JSON_DEPTH))).toHaveLength(2 * MAX_JSON_DEPTH);
    expect(() => encodeJson(nested(MAX_JSON_DEPTH + 1))).toThrow(JsonEncodeError);
    const cyclic: JsonValue[] = [];
    // An array that contains itself has no deepest level, so the expected error is the one for
    // nesting.
    cyclic.push(cyclic);
    expect(() => encodeJson(cyclic)).toThrow('nested deeper');
  });

  it('writes floating-point numbers wherever they sit, keeping every key and its order, and leaves the value as it was', () => {
    // JavaScript lists integer-like keys first, so "7" leads in the expected text although it was
    // parsed last.
    const map = JSON.parse('{"__proto__":{"p":1},"b":2,"7":"index key"}') as Record<string, JsonValue>;
    // The parsed map already owns this key, so the assignment replaces its value and does not
    // reach the prototype setter.
    map['__proto__'] = { p: new JsonDouble(1) };
    map.c = [new JsonDouble(2), [new JsonDouble(-0)], 'x', { d: new JsonDouble(0.5) }];
    const bare = Object.create(null) as Record<string, JsonValue>;
    bare.z = new JsonDouble(3);
    bare.a = 1;
    const value: JsonValue = [map, bare, { untouched: [1, 'two'] }];
    const before = encodeJsonWithParts(value);
    expect(before).toBe('[{"7":"index key","__proto__":{"p":1.0},"b":2,"c":[2.0,[-0.0],"x",{"d":0.5}]},{"z":3.0,"a":1},{"untouched":[1,"two"]}]');
    expect(encodeJson(value)).toBe(before);
    // Encoding must not replace the doubles in the caller's own value; these checks look at the
    // array, the "__proto__" member, the prototype and the bare object in turn.
    expect((map.c as JsonValue[])[0]).toBeInstanceOf(JsonDouble);
    expect((map['__proto__'] as Record<string, JsonValue>).p).toBeInstanceOf(JsonDouble);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(bare.z).toBeInstanceOf(JsonDouble);
    expect(encodeJsonWithParts(value)).toBe(before);
  });

  it('carries long texts unchanged', () => {
    // Four million characters per text, carried three times in the document.
    const photo = 'QUJD'.repeat(1_000_000);
    const text = encodeJson({ items: [{ photoBase64: photo, galleryPhotosBase64: [photo, photo] }] });
    expect(text).toBe(JSON.stringify({ items: [{ photoBase64: photo, galleryPhotosBase64: [photo, photo] }] }));
  });
});

describe('encodeJson', () => {
  it('gives the same text on both paths', () => {
    const doc: JsonValue = { items: [{ id: '1', price: new JsonDouble(5), n: [-0, 0.5, 1e21, new JsonDouble(1e-7)], s: TRICKY_STRINGS }] };
    // This is the imported encodeJson, not the parameter of the block above.
    expect(encodeJson(doc)).toBe(encodeJsonWithParts(doc));
  });
});

describe('encodeJsonForDisplay', () => {
  it('writes non-finite numbers by name instead of failing', () => {
    expect(encodeJsonForDisplay([Infinity, new JsonDouble(Number.NaN), -Infinity, 1])).toBe('[Infinity,NaN,-Infinity,1]');
  });
});
