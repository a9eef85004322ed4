/*
 * Holds both hash implementations against a slow BigInt reference and fixed values, then checks
 * the file names built from the hash. Photo files are found by these names, so a changed
 * expectation here means that existing names no longer match.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../model/errors';
import { contentHash, contentHashFallback, photoFileName, photoFileNameFor } from './photo_names';
import { pseudoRandomBytes } from './testing/pseudo_random';

const text = (s: string) => new TextEncoder().encode(s);

// The definition itself in BigInt: far too slow for the app, fine as the yardstick.
function referenceHash(bytes: Uint8Array): string {
  // BigInt has no width of its own, so the product is cut to 64 bits after each byte, as the
  // halves and the i64 do by overflowing.
  const mask = (1n << 64n) - 1n;
  let h = 14695981039346656037n;
  for (const b of bytes) h = ((h ^ BigInt(b)) * 1099511628211n) & mask;
  const signed = BigInt.asIntN(64, h);
  return signed < 0n ? '-' + (-signed).toString(16) : signed.toString(16);
}

// The parameter shadows the import, so the same cases run on either implementation.
describe.each([
  ['contentHash (WebAssembly)', contentHash],
  ['contentHashFallback (JavaScript)', contentHashFallback],
])('%s', (_name, contentHash) => {
  // The offset basis cbf29ce484222325 has its top bit set, so empty input prints as minus its
  // two's complement. For "21600" the low half is 008447c2: it must be padded to eight digits, or
  // its two zeros would vanish from the middle of the number.
  it.each([
    ['', '-340d631b7bdddcdb', 'the offset basis read as signed'],
    ['a', '-509c23b379fe1374', 'published vector af63dc4c8601ec8c'],
    ['foobar', '-7a6bbe8e08c69818', 'published vector 85944171f73967e8'],
    ['abc', '-18e05de6fabea8b5', 'the photo file example'],
    ['aa', '89c4307b54596b7', 'positive, 15 digits without a leading zero'],
    ['1500', '-ba0270f1570447d', 'negative, magnitude of 15 digits'],
    ['21600', '-9453dfd008447c2', 'zeros inside the number are kept'],
  ])('hashes %j to %s (%s)', (input, expected) => {
    expect(contentHash(text(input))).toBe(expected);
    expect(referenceHash(text(input))).toBe(expected);
  });

  it('agrees with the BigInt definition on a 1 MB buffer and on short random inputs', () => {
    const big = pseudoRandomBytes(1 << 20, 12345);
    expect(contentHash(big)).toBe(referenceHash(big));
    // Lengths run from 0 to 16 bytes, seed 17 being the first to give an empty input.
    for (let seed = 1; seed <= 200; seed++) {
      const bytes = pseudoRandomBytes(seed % 17, seed);
      expect(contentHash(bytes)).toBe(referenceHash(bytes));
    }
  });

  // The WebAssembly memory outlives a call, so the long input comes first: its leftover bytes must
  // not enter the hash of the three bytes or of none.
  it('hashes only the bytes of a view, not its whole buffer, and nothing left from a longer input before', () => {
    expect(contentHash(pseudoRandomBytes(300_000, 7)).length).toBeGreaterThan(0);
    expect(contentHash(text('xxabcxx').subarray(2, 5))).toBe('-18e05de6fabea8b5');
    expect(contentHash(new Uint8Array(0))).toBe('-340d631b7bdddcdb');
  });
});

describe('photoFileName', () => {
  const abcHash = '-18e05de6fabea8b5';

  // The emoji is two UTF-16 units but one code point, hence a single "_" before the separator.
  it.each([
    ['42', 0, '42_0_-18e05de6fabea8b5.jpg'],
    ['4 2', 0, '4_2_0_-18e05de6fabea8b5.jpg'],
    ['1712345678901234', 3, '1712345678901234_3_-18e05de6fabea8b5.jpg'],
    ['a-b_C9', 1, 'a-b_C9_1_-18e05de6fabea8b5.jpg'],
    ['../x/y', 0, '___x_y_0_-18e05de6fabea8b5.jpg'],
    ['čaj.ž', 2, '_aj___2_-18e05de6fabea8b5.jpg'],
    ['😀', 0, '__0_-18e05de6fabea8b5.jpg'],
    ['', 0, '_0_-18e05de6fabea8b5.jpg'],
  ])('id %j, index %i gives %s', (id, index, expected) => {
    expect(photoFileName(id, index, abcHash)).toBe(expected);
  });

  it('builds the name from the bytes directly', () => {
    expect(photoFileNameFor('42', 0, text('abc'))).toBe('42_0_-18e05de6fabea8b5.jpg');
  });

  it.each([-1, 1.5, Number.NaN])('rejects the photo index %s', (index) => {
    expect(() => photoFileName('42', index, abcHash)).toThrow(ArgumentError);
  });
});
