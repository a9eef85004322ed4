/*
 * Tests the preview's arithmetic without a screen: reading the page fields, fitting a page to the
 * view's width, zooming about the centre and ordering the pages to draw.
 */
import { describe, expect, it } from 'vitest';
import { fitWidthScale, pageRange, pagesToDraw, scaleAboutCentre } from './pdf_preview_rules';

describe('pageRange', () => {
  // Text that is no whole number falls back to the first or last page, while a whole number out of
  // range refuses the request. So "1.5" becomes 1, but "-1" is read as a number and gives null.
  it.each([
    ['the fields as they open', '1', '5', 5, { from: 1, to: 5 }],
    ['From left empty counts as 1', '', '5', 5, { from: 1, to: 5 }],
    ['To that is no number counts as n', '2', 'x', 5, { from: 2, to: 5 }],
    ['a part of the document', '2', '3', 5, { from: 2, to: 3 }],
    ['one page', '4', '4', 5, { from: 4, to: 4 }],
    ['blanks around the numbers', ' 2 ', ' 3', 5, { from: 2, to: 3 }],
    ['From 0', '0', '3', 5, null],
    ['a negative From', '-1', '3', 5, null],
    ['To below From', '4', '2', 5, null],
    ['To above n', '1', '6', 5, null],
    ['a decimal number is no whole number', '1.5', '3', 5, { from: 1, to: 3 }],
  ])('%s', (_name, from, to, pages, expected) => {
    expect(pageRange(from, to, pages)).toEqual(expected);
  });
});

describe('fitWidthScale', () => {
  const a4 = 595.28 / 841.89;
  // The landscape row gives 600 / (300 × 0.707), about 2.83; a width of 3000 would give about 14
  // and is held at 3. Aspect 0 must not reach the division, which would give infinity and so a
  // scale of 3.
  it.each([
    ['a portrait phone showing an A4 page stays at 1', 392, 700, a4, 1],
    ['a view exactly as wide as the page shape stays at 1', 700 * a4, 700, a4, 1],
    ['a landscape view widens the page to the full width', 600, 300, a4, 600 / (300 * a4)],
    ['never above 3', 3000, 300, a4, 3],
    ['a picture of no height leaves the scale at 1', 800, 300, 0, 1],
  ])('%s', (_name, width, height, aspect, expected) => {
    expect(fitWidthScale(width, height, aspect)).toBeCloseTo(expected, 6);
  });
});

describe('scaleAboutCentre', () => {
  it('keeps the centre of the view in place', () => {
    // The shift is 200 × (1 − 2) = −200 across and −300 down, which cancels what doubling adds at
    // the centre.
    const t = scaleAboutCentre(2, 400, 600);
    // the view's centre (200, 300) maps to itself
    expect(200 * t.scale + t.x).toBeCloseTo(200);
    expect(300 * t.scale + t.y).toBeCloseTo(300);
    expect(t.scale).toBe(2);
  });
});

describe('pagesToDraw', () => {
  it.each([
    ['the page on screen first, then outwards, the next before the previous', 5, 10, [5, 6, 4, 7, 3]],
    ['the first page of a long document', 0, 2000, [0, 1, 2]],
    ['the last page', 9, 10, [9, 8, 7]],
    ['a one-page document', 0, 1, [0]],
    ['a two-page document', 1, 2, [1, 0]],
    ['no page beyond the document', 3, 3, []],
  ])('%s', (_name, current, count, expected) => {
    expect(pagesToDraw(current, count)).toEqual(expected);
  });
});
