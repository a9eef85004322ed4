/*
 * The same cases run against two coder pairs, the public functions and the plain-JS fallback, so
 * that both must write the same text, accept the same input and fail with the same messages.
 * Expected texts come from fixed vectors for short words and from a slow reference encoder for
 * generated bytes. Where the runtime lacks the native methods, the public pair passes its work to
 * the fallback and both runs exercise the same code. The last block needs a native decoder and is
 * skipped elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../model/errors';
import { decodeBase64, decodeBase64Fallback, encodeBase64, encodeBase64Fallback } from './base64';
import { pseudoRandomBytes } from './testing/pseudo_random';


// Independent reference: the RFC 4648 bit-by-bit definition, slow but obviously right.
function referenceEncode(bytes: Uint8Array): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let bits = '';
  for (const b of bytes) bits += b.toString(2).padStart(8, '0');
  let out = '';
  // The last group is filled with zero bits on the right, as the encoding requires: "f" is
  // 01100110, cut into 011001 (25, "Z") and 10, which becomes 100000 (32, "g"). The line after it
  // then pads "Zg" to "Zg==".
  for (let i = 0; i < bits.length; i += 6) out += alphabet[parseInt(bits.slice(i, i + 6).padEnd(6, '0'), 2)];
  return out.padEnd(Math.ceil(out.length / 4) * 4, '=');
}

// toEqual walks typed arrays element by element through its generic machinery: minutes for megabytes.
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  // The loop runs over `a` alone, so without this check a result that is merely the beginning of
  // the other would count as equal.
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const coders = [
  { name: 'public', encode: encodeBase64, decode: decodeBase64 },
  { name: 'fallback', encode: encodeBase64Fallback, decode: decodeBase64Fallback },
];

describe.each(coders)('$name coder', ({ encode, decode }) => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %j as %j and back', (plain, encoded) => {
    const bytes = new TextEncoder().encode(plain);
    expect(encode(bytes)).toBe(encoded);
    expect(decode(encoded)).toEqual(bytes);
  });

  it.each([0, 1, 2, 3, 4, 5])('round-trips every byte value at length %i', (length) => {
    for (let start = 0; start < 256; start++) {
      // `start` takes all 256 values, so each position sees every byte value. The step of 97 keeps
      // neighbours different, and the mask wraps the sum: start 200 gives 200, then 297 & 255 =
      // 41.
      const bytes = Uint8Array.from({ length }, (_, i) => (start + i * 97) & 0xff);
      const text = encode(bytes);
      expect(text).toBe(referenceEncode(bytes));
      expect(decode(text)).toEqual(bytes);
    }
  });

  // 3 << 20 is divisible by three, so the three lengths leave remainders 0, 1 and 2 and end in no,
  // two and one padding characters.
  it.each([(3 << 20) + 0, (3 << 20) + 1, (3 << 20) + 2])('round-trips a %i-byte photo', (length) => {
    const bytes = pseudoRandomBytes(length);
    const text = encode(bytes);
    expect(text.length).toBe(Math.ceil(length / 3) * 4);
    // 3000 bytes are 1000 whole groups, hence exactly 4000 characters without padding. Only the
    // two ends go through the reference, which spends eight characters of text on each byte.
    expect(text.slice(0, 4000)).toBe(referenceEncode(bytes.subarray(0, 3000)));
    // The cut must fall on a multiple of three, or the groups would not line up with those of the
    // full text. With remainder 2 the tail is the last 5 bytes, encoded as 8 characters.
    const tail = referenceEncode(bytes.subarray(length - (length % 3) - 3));
    expect(text.slice(-tail.length)).toBe(tail);
    expect(sameBytes(decode(text), bytes)).toBe(true);
  });

  it('encodes a view into a larger buffer by its own bytes only', () => {
    const buffer = new TextEncoder().encode('xxfoobarxx');
    // `subarray` shares the ten-byte buffer and starts at offset 2, so an encoder that read
    // `bytes.buffer` from its beginning would pick up the "x" bytes.
    expect(encode(buffer.subarray(2, 8))).toBe('Zm9vYmFy');
  });

  // The patterns pin the position as well as the reason. Most of the texts have a length divisible
  // by four, so that the length check cannot be what rejects them.
  it.each([
    ['a length that is not a multiple of 4', 'Zm9vYg', /length 6 is not a multiple of 4/],
    ['a single character', 'Z', /length 1/],
    ['a character outside the alphabet', 'Zm9v*mFy', /character "\*" at position 4/],
    ['the URL-safe alphabet', 'Zm9-_mFy', /character "-" at position 3/],
    ['a line break', 'Zm9v\nYmFy', /U\+000A at position 4/],
    ['a blank at the end', 'Zm9vYmF ', /U\+0020 at position 7/],
    ['a blank that keeps the length a multiple of 4', 'Zm9v YmE', /U\+0020 at position 4/],
    ['a letter outside ASCII', 'Zm9vYmFé', /U\+00E9 at position 7/],
    ['a character beyond the BMP', 'Zm9v😀Zg', /U\+1F600 at position 4/],
    ['padding in the middle', 'Zg==Zg==', /padding "=" at position 2 is not at the end/],
    ['padding followed by a letter', 'Zm=v', /padding "=" at position 2/],
    ['three padding characters', 'Z===', /padding "=" at position 1/],
    ['only padding', '====', /padding "=" at position 0/],
  ])('rejects %s', (_label, text, message) => {
    expect(() => decode(text)).toThrow(FormatError);
    expect(() => decode(text)).toThrow(message);
  });

  it('ignores unused low bits of the last group, as other decoders do', () => {
    // "h" is 100001 and "g" is 100000. One byte uses only the top two bits of the second sextet,
    // so both texts decode to "f".
    expect(decode('Zh==')).toEqual(decode('Zg=='));
    expect(decode('Zm9=')).toEqual(decode('Zm8='));
  });
});

describe.skipIf(typeof (Uint8Array as unknown as { fromBase64?: unknown }).fromBase64 !== 'function')(
  'native coder where the runtime has one',
  () => {
    it('agrees with the fallback on data and on invalid input', () => {
      const bytes = pseudoRandomBytes(100_001);
      expect(encodeBase64(bytes)).toBe(encodeBase64Fallback(bytes));
      // The native decoder skips white space, so "Zm9v YmE" would give it 5 bytes. The public
      // decoder expects 8 / 4 * 3 = 6 and must turn the mismatch into a FormatError.
      for (const bad of ['Zm9v YmE', 'Zm9vYg', 'Zm9\nvYmF', 'Zg==Zg==']) {
        expect(() => decodeBase64(bad)).toThrow(FormatError);
      }
    });
  },
);
