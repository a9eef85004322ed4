/*
 * Checks that sameBytes compares two byte arrays by content, whatever their lengths or their
 * offsets in the underlying buffers.
 */
import { describe, expect, it } from 'vitest';
import { sameBytes } from './same_bytes';

const bytes = (...values: number[]) => Uint8Array.from(values);
/**
 * Nine bytes leave one over after whole words of four or eight, so a change to the last byte shows
 * up in the tail alone.
 */
const base = bytes(1, 2, 3, 4, 5, 6, 7, 8, 9);

describe('sameBytes', () => {
  it.each([
    ['equal, with a tail after the whole words', base, base.slice(), true],
    ['a difference in the first word', base, bytes(9, 2, 3, 4, 5, 6, 7, 8, 9), false],
    ['a difference in the tail only', base, bytes(1, 2, 3, 4, 5, 6, 7, 8, 0), false],
    ['one byte shorter', base, base.slice(0, 8), false],
    ['both empty', bytes(), bytes(), true],
    // views that do not start on a word boundary are compared byte by byte
    ['equal views at odd offsets', base.subarray(1), bytes(0, 2, 3, 4, 5, 6, 7, 8, 9).subarray(1), true],
    ['views at odd offsets that differ', base.subarray(1, 6), bytes(0, 2, 3, 4, 0, 6).subarray(1), false],
    ['an aligned and an unaligned view of the same bytes', base.subarray(4), bytes(0, 5, 6, 7, 8, 9).subarray(1), true],
  ])('%s', (_case, a, b, expected) => {
    expect(sameBytes(a, b)).toBe(expected);
    // The swapped call holds the comparison to symmetry, which matters for rows with unequal
    // lengths or offsets.
    expect(sameBytes(b, a)).toBe(expected);
  });
});
