// Fitting a label's texts into their width without the font engine: the widths of the Noto Sans
// faces the labels are set in, line breaking at blanks, and an ellipsis where the text runs out of
// room. A letter is never split, and a line never reaches past its width.
import { NOTO_SANS_BOLD_WIDTHS, NOTO_SANS_REGULAR_WIDTHS, type WidthRange } from './label_font_widths';

export const ELLIPSIS = '…';
/** For a letter the table does not hold: as wide as the font size, wider than any Latin letter. */
const UNKNOWN_WIDTH = 1000;
/** Kerning and rounding in the engine are not in the table; this keeps the estimate on the safe side. */
const SAFETY = 1.03;

function lookup(table: readonly WidthRange[], code: number): number {
  for (const range of table) {
    const index = code - range.first;
    if (index >= 0 && index < range.widths.length) return range.widths[index]! || UNKNOWN_WIDTH;
  }
  // combining marks add no advance of their own
  if (code >= 0x300 && code <= 0x36f) return 0;
  return UNKNOWN_WIDTH;
}

/** The width of the text in points at the font size, as the engine will set it or a little more. */
export function textWidth(text: string, size: number, bold: boolean): number {
  const table = bold ? NOTO_SANS_BOLD_WIDTHS : NOTO_SANS_REGULAR_WIDTHS;
  let units = 0;
  for (const char of text) units += lookup(table, char.codePointAt(0)!);
  return (units * size * SAFETY) / 1000;
}

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The text's letters as the reader sees them: a base letter with its marks, an emoji with its parts. */
function graphemes(text: string): string[] {
  if (segmenter) return Array.from(segmenter.segment(text), (s) => s.segment);
  return Array.from(text);
}

/**
 * The text when it fits the width (and is not to be cut anyway); else its longest start that fits
 * with an ellipsis after it, the ellipsis alone if no letter does.
 */
export function shortenToWidth(text: string, width: number, size: number, bold: boolean, cut = false): string {
  if (!cut && textWidth(text, size, bold) <= width) return text;
  const letters = graphemes(text);
  let low = 0;
  let high = cut ? letters.length - 1 : letters.length;
  // the widths only grow with the number of letters: the longest fitting start by halving
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    const candidate = letters.slice(0, middle).join('').trimEnd() + ELLIPSIS;
    if (textWidth(candidate, size, bold) <= width) low = middle;
    else high = middle - 1;
  }
  return letters.slice(0, low).join('').trimEnd() + ELLIPSIS;
}

export interface FitRequest {
  width: number;
  size: number;
  bold: boolean;
  maxLines: number;
}

/**
 * The text broken into at most `maxLines` lines of the width, at blanks where it can; a word longer
 * than a line is broken between letters. What does not fit ends the last line with an ellipsis.
 */
export function fitLines(text: string, request: FitRequest): string[] {
  const { width, size, bold, maxLines } = request;
  const words = text.replace(/\s+/g, ' ').trim().split(' ').filter((w) => w !== '');
  if (words.length === 0 || maxLines < 1) return [];
  const fits = (line: string) => textWidth(line, size, bold) <= width;
  const lines: string[] = [];
  let current = '';
  let index = 0;
  while (index < words.length) {
    const word = words[index]!;
    const joined = current === '' ? word : `${current} ${word}`;
    if (fits(joined)) {
      current = joined;
      index++;
      continue;
    }
    if (current !== '') {
      lines.push(current);
      current = '';
    } else {
      // one word wider than the line: as many of its letters as fit, the rest on the next line
      const letters = graphemes(word);
      let taken = 1;
      while (taken < letters.length && fits(letters.slice(0, taken + 1).join(''))) taken++;
      lines.push(letters.slice(0, taken).join(''));
      words[index] = letters.slice(taken).join('');
      if (words[index] === '') index++;
    }
    if (lines.length === maxLines) break;
  }
  if (lines.length < maxLines && current !== '') {
    lines.push(current);
    current = '';
  }
  const rest = [current, ...words.slice(index)].filter((w) => w !== '').join(' ');
  if (rest !== '') {
    // the last line ends where the room does, and says so
    const last = lines.length - 1;
    lines[last] = shortenToWidth(`${lines[last]} ${rest}`, width, size, bold, true);
  }
  // a line of one letter wider than the width is left as the ellipsis alone
  return lines.map((line) => shortenToWidth(line, width, size, bold));
}
