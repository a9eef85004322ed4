/*
 * Holds the sliced encoder to TextEncoder's exact bytes at several slice sizes, and checks how
 * often it pauses and that its buffer can grow.
 */
import { describe, expect, it } from 'vitest';
import { encodeUtf8Sliced } from './utf8_sliced';

const noPause = async () => {};

describe('encodeUtf8Sliced', () => {
  it.each<[string, string]>([
    ['the empty text', ''],
    ['ASCII', '{"items":[],"reminders":[]}'],
    ['two- and three-byte letters', 'čćđšž äöüß € ✓'],
    ['emoji, whose halves a slice border must not split', '😀a😀bb😀ccc😀'],
    ['lone surrogates, which become U+FFFD', 'x\ud800y\udc00z\ud83d'],
  ])('gives TextEncoder\'s bytes for %s, in slices of every size', async (_case, text) => {
    const expected = new TextEncoder().encode(text);
    // With a slice of 1, an emoji's slice is stretched to two units so that its halves stay
    // together.
    for (const slice of [1, 2, 3, 5, 1 << 20]) {
      expect(Array.from(await encodeUtf8Sliced(text, noPause, slice))).toEqual(Array.from(expected));
    }
  });

  it('pauses between slices, and grows its buffer for a text that needs more than its first guess', async () => {
    let pauses = 0;
    // Forty units in slices of 4 make 10 pauses. The first buffer has 40 + 5 + 16 = 61 bytes, but
    // the text needs 10 + 90 = 100; the seventh slice asks for 52 + 12 = 64 and forces the first
    // growth.
    const text = 'a'.repeat(10) + '€'.repeat(30);
    const bytes = await encodeUtf8Sliced(text, async () => {
      pauses++;
    }, 4);
    expect(Array.from(bytes)).toEqual(Array.from(new TextEncoder().encode(text)));
    expect(pauses).toBe(10);
  });
});
