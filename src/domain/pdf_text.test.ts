/*
 * Checks how _pdfSafe turns user text into one report line that can wrap, and how reportAmount
 * writes money.
 */
import { describe, expect, it } from 'vitest';
import { _pdfSafe, reportAmount } from './pdf_text';

describe('_pdfSafe', () => {
  // The rows depend on the order of the steps. Marks go before white space is joined, or "a ✅ b"
  // would keep two blanks; white space is joined before separators are spaced, so "a,\nb" gets a
  // single blank.
  it.each([
    ['plain text', 'Washing machine', 'Washing machine'],
    ['runs of white space of every kind become one blank, ends trimmed', '  a\t\tb\n\nc\u00a0\u2003d\u3000 ', 'a b c d'],
    ['multi-line notes print as one paragraph', 'line one\r\nline two\n', 'line one line two'],
    ['a blank after a separator that touches text', 'a,b;c:d|e', 'a, b; c: d| e'],
    ['a time gets the blank too', 'at 10:30', 'at 10: 30'],
    ['no second blank where one is already', 'a, b; c', 'a, b; c'],
    ['separators in a row each get one', 'a,,b', 'a, , b'],
    ['a separator at the end stays as it is', 'list:', 'list:'],
    ['a separator before a line break gets the one blank of the break', 'a,\nb', 'a, b'],
    ['status marks and replacement characters go', '\u26AA\u{1F7E2} ok \u{1F7E1}\u{1F534}\u2705\u274C', 'ok'],
    ['marks removed before white space is joined leave no double blank', 'a \u2705 b', 'a b'],
    ['letters of all four languages stay', 'čćđšž ČĆĐŠŽ ß ä ö ü', 'čćđšž ČĆĐŠŽ ß ä ö ü'],
    ['quotes and backslashes stay', 'say "hi" \\ there', 'say "hi" \\ there'],
    ['only white space gives nothing', ' \n\t ', ''],
  ])('%s', (_name, input, expected) => {
    expect(_pdfSafe(input)).toBe(expected);
  });

  it('repairs the known broken Bosnian words first', () => {
    // U+FFFD is also among the marks that are removed, so the repair has to run first; otherwise
    // the word would merely lose its letter.
    expect(_pdfSafe('mlije\uFFFDni napitak')).toBe('mliječni napitak');
  });
});

describe('reportAmount', () => {
  // toFixed rounds the stored double: 12.345 is held slightly above its decimal value and so goes
  // up.
  it.each([
    [1234.5, '1234.50'],
    [0, '0.00'],
    [12.345, '12.35'],
    [1000000, '1000000.00'],
  ])('%d prints as %s', (value, text) => {
    expect(reportAmount(value)).toBe(text);
  });
});
