/*
 * Pins what boundedOutsideText removes, where it cuts, and that the result stays within the limit
 * in UTF-16 code units, the ellipsis included.
 */
import { describe, expect, it } from 'vitest';
import { boundedOutsideText, LONG_OUTSIDE_TEXT, SHORT_OUTSIDE_TEXT } from './outside_text';

describe('boundedOutsideText', () => {
  // The pair row has 11 units for a limit of 10: the cut at 9 would keep half of the emoji, so it
  // moves back to 8. With 30 controls before "abc", only the first 20 units are cleaned; nothing
  // is left of them, and the ellipsis alone tells that text was dropped.
  it.each([
    ['a longer text is cut', 'Čokolada 100 g 😀', 10, 'Čokolada 100 g 😀'.slice(0, 9) + '…'],
    ['plain text within the bound stays whole', 'Čokolada 😀', 20, 'Čokolada 😀'],
    ['tab and line breaks stay', 'a\tb\nc\r\nd', 20, 'a\tb\nc\r\nd'],
    ['C0 controls, DEL and C1 controls go', 'a\u0000b\u0007c\u001bd\u007fe\u0085f\u009fg', 20, 'abcdefg'],
    ['a lone high surrogate goes', 'a\uD83Db', 20, 'ab'],
    ['a lone low surrogate goes', 'a\uDE00b', 20, 'ab'],
    ['a pair stays', 'a\uD83D\uDE00b', 20, 'a😀b'],
    ['exactly at the bound stays', 'x'.repeat(10), 10, 'x'.repeat(10)],
    ['one over is cut with an ellipsis inside the bound', 'x'.repeat(11), 10, 'x'.repeat(9) + '…'],
    ['a cut never splits a pair', 'x'.repeat(8) + '😀' + 'y', 10, 'x'.repeat(8) + '…'],
    ['what is removed does not count', '\u0000'.repeat(5) + 'x'.repeat(10), 10, 'x'.repeat(10)],
    ['a text far past the bound is cut', 'ab'.repeat(100), 10, 'ababababa…'],
    ['a long run of controls before the text still marks the cut', '\u0001'.repeat(30) + 'abc', 10, '…'],
  ])('%s', (_name, text, limit, expected) => {
    const bounded = boundedOutsideText(text, limit);
    expect(bounded).toBe(expected);
    expect(bounded.length).toBeLessThanOrEqual(limit);
  });

  it('keeps the control characters when asked, and still drops lone surrogates and bounds', () => {
    expect(boundedOutsideText('A\u001d01\u001bx\uD83D\u0000', 20, { keepControls: true })).toBe('A\u001d01\u001bx\u0000');
    // Kept controls count towards the limit, so nine of them and the ellipsis make ten.
    expect(boundedOutsideText('\u0001'.repeat(30), 10, { keepControls: true })).toBe('\u0001'.repeat(9) + '…');
  });

  it('bounds a megabyte to the limits', () => {
    const huge = 'Haselnuss '.repeat(100_000);
    expect(boundedOutsideText(huge, SHORT_OUTSIDE_TEXT)).toHaveLength(SHORT_OUTSIDE_TEXT);
    expect(boundedOutsideText(huge, LONG_OUTSIDE_TEXT)).toHaveLength(LONG_OUTSIDE_TEXT);
  });
});
