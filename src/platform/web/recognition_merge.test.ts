/*
 * Hand-built engine lines stand in for two OCR reads here, so text and box geometry alone decide
 * the outcome. The tests follow a merge from pairing lines, through choosing the better text, to
 * putting it back into the full text, and also cover mark counting and the language orders.
 */
import { describe, expect, it } from 'vitest';
import { languageOrders, marksIn, mergedText, mergeReads, type EngineLine } from './recognition_merge';

const line = (text: string, y: number, x = 100): EngineLine => ({ text, confidence: 80, box: { x0: x, y0: y, x1: x + 600, y1: y + 60 }, size: 50 });

describe('merging the reads of the two language orders', () => {
  it('takes from each read the lines that kept their marks, and keeps the rest of the first', () => {
    const croatianFirst = [line('Musli Friichte', 100), line('ČAJ OD ŠIPKA', 300), line('500 g', 500)];
    // The first boxes, at 100 and 104, share 56 of 60 rows: 33600 / 38400 = 0.875, above the 0.5
    // needed to pair.
    const germanFirst = [line('Müsli Früchte', 104), line('CAJOD SIPKA', 298), line('500 g', 500)];
    const merged = mergeReads(croatianFirst, germanFirst);
    expect(merged.map((l) => l.text)).toEqual(['Müsli Früchte', 'ČAJ OD ŠIPKA', '500 g']);
    expect(mergedText('Musli Friichte\n\nČAJ OD ŠIPKA\n500 g\n', croatianFirst, merged)).toBe('Müsli Früchte\n\nČAJ OD ŠIPKA\n500 g\n');
  });

  it.each([
    ['a line elsewhere on the picture', [line('Müsli Früchte', 700)]],
    ['a read that ran words of two lines together', [line('Müsli Früchte mit Äpfeln und Nüssen', 100)]],
    ['a read without more marks', [line('Musli Fruchte', 100)]],
  ])('keeps the first read against %s', (_, second) => {
    // The run-together read has more marks but 30 letters against 13, where max(2, 3.25) is the
    // allowed difference.
    expect(mergeReads([line('Musli Friichte', 100)], second).map((l) => l.text)).toEqual(['Musli Friichte']);
  });

  it('counts marked letters of all three languages, and no signs', () => {
    expect(marksIn('čćđšž ČĆĐŠŽ üöäß ÜÖÄ')).toBe(17);
    expect(marksIn('3 × 4 ÷ 2 Choco')).toBe(0);
  });
});

describe('languageOrders', () => {
  it.each([
    ['hrv+eng+deu', ['hrv+eng+deu', 'deu+hrv+eng']],
    ['eng', ['eng']],
    ['deu+hrv+eng', ['deu+hrv+eng']],
    ['hrv+eng', ['hrv+eng']],
  ])('%s is read as %j', (languages, orders) => {
    expect(languageOrders(languages)).toEqual(orders);
  });
});
