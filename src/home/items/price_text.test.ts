/*
 * Pins how typed prices are read, leniently for the add form and strictly for the edit form, and
 * how stored numbers turn back into field text.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount, lenientAmount, priceFieldText, strictPrice } from './price_text';

describe('price and cost texts', () => {
  it.each([
    ['12,50', 12.5, 12.5],
    ['  12.5 ', 12.5, 12.5],
    ['', 0, 0],
    ['   ', 0, 0],
    ['abc', 0, null],
    ['12,5,0', 0, null],
    ['1e3', 1000, 1000],
    ['-4,25', -4.25, null],
    ['-0', 0, 0],
    ['.5', 0.5, 0.5],
    ['7.', 7, 7],
    ['0x10', 0, null],
    ['Infinity', 0, null],
    ['NaN', 0, null],
    ['1e400', 0, null],
    ['12 50', 0, null],
  ])('"%s" is stored as %s by the add form and read as %s by the edit form', (text, lenient, strict) => {
    // toBe tells 0 from -0, so the "-0" row passes only when both readers return a plain 0.
    expect(lenientAmount(text)).toBe(lenient);
    expect(strictPrice(text)).toBe(strict);
  });

  it.each([
    [0, ''],
    [12, '12.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
  ])('the edit form starts a price of %s as "%s"', (price, text) => {
    expect(priceFieldText(price)).toBe(text);
    // strictPrice refuses negatives with null, so "-3.0" is read back as -3 through lenientAmount.
    if (text !== '') expect(strictPrice(text) ?? lenientAmount(text)).toBe(price);
  });

  it('shows amounts with exactly two decimals', () => {
    expect([12.5, 0, 3.14159, 1234].map(formatAmount)).toEqual(['12.50', '0.00', '3.14', '1234.00']);
  });
});
