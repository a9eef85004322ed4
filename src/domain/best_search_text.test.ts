/*
 * Each row gives a recognised text and the one line that must be proposed from it. The rows cover
 * both ways to a result: the first line that passes the name tests, and otherwise the first line
 * of at least two characters, cut to 58.
 */
import { describe, expect, it } from 'vitest';
import { _bestSearchText } from './best_search_text';

/** A line that passes every noise test, `length` characters long. */
const nameOfLength = (length: number) => 'Wafer ' + 'z'.repeat(length - 6);
/**
 * One text above the limit and one exactly on it. The 70-character line fails the length test and
 * comes back only through the fallback, which cuts it, while the 58-character line passes and is
 * returned whole.
 */
const seventy = nameOfLength(70);
const fiftyEight = nameOfLength(58);

describe('_bestSearchText', () => {
  it.each([
    ['a noise word and a one-letter line are passed over', 'Ingredients: sugar\n500 g\nChoco Crunch', 'Choco Crunch'],
    ['no line passes: the first kept line', '1234 5678\nNet weight 500 g', '1234 5678'],
    ['a 70-character line is cut to 58', seventy, seventy.slice(0, 58)],
    ['a 58-character line is taken whole', `${fiftyEight}\nChoco`, fiftyEight],
    ['a 59-character line fails, the next one passes', `${nameOfLength(59)}\nChoco`, 'Choco'],
    ['no text', '', ''],
    ['only white space and one-character lines', '  \n x \r\n\t', ''],
    ['CR LF breaks, trimmed, inner white space collapsed', '\r\n  Choco \t  Crunch  \r\nMilk', 'Choco Crunch'],
    ['a lone CR is no break (it is white space inside the line)', 'Choco\rCrunch', 'Choco Crunch'],
    ['noise inside a longer word ("clean" holds "ean")', 'Clean Fresh\nSoap Bar', 'Soap Bar'],
    ['noise ignores case', 'BEST BEFORE 12.2026\nNETO 1 L\nMlijeko', 'Mlijeko'],
    ['Bosnian noise with diacritics, upper case', 'ČUVATI NA SUHOM\nKORISNIČKA PODRŠKA\nŠljivovica', 'Šljivovica'],
    ['web addresses', 'www.example.ba\nhttps://shop.example\nhttp://x.example\nKeks', 'Keks'],
    ['"www" without its point is not noise', 'wwwf Bar', 'wwwf Bar'],
    ['number-like lines with . , : / -', '12.05.2026\n3,5 / 10-2\n00:15\nČaj', 'Čaj'],
    ['a digit and letters is not number-like', '7 Days Croissant', '7 Days Croissant'],
    ['two letters are enough, diacritics count', '5 đž\nMore text', '5 đž'],
    ['one letter with digits is too few', '5 g\n%%\nAb', 'Ab'],
    ['letters outside the list do not count', 'ßü 12\nÄö\nTea', 'Tea'],
    ['fallback after noise: the first kept line, whole when short', 'x\nIngredients: water', 'Ingredients: water'],
  ])('%s', (_name, text, expected) => {
    // For "x\nIngredients: water" the "x" is dropped as too short before any name test runs, and
    // the other line is small print. Nothing passes, so the fallback returns the first line still
    // kept, "Ingredients: water", rather than an empty string.
    expect(_bestSearchText(text)).toBe(expected);
  });
});
