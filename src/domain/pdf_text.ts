import { _repairBosnianText } from './text_helpers';

/** Status marks that users paste from chat apps; the report faces have no glyph for them. */
const UNPRINTABLE_MARKS = /[\u{26AA}\u{1F7E2}\u{1F7E1}\u{1F534}\u{2705}\u{274C}\u{FFFD}]/gu;
const WHITE_SPACE_RUN = /\s+/g;
const SEPARATOR_BEFORE_TEXT = /([,;:|])(?=\S)/g;

/**
 * User text made fit for a report line: repaired, without the marks the fonts cannot draw, on one
 * line, and with a blank after each separator so that long lists and codes can wrap there.
 */
export function _pdfSafe(text: string): string {
  return _repairBosnianText(text)
    .replace(UNPRINTABLE_MARKS, '')
    .replace(WHITE_SPACE_RUN, ' ')
    .trim()
    .replace(SEPARATOR_BEFORE_TEXT, '$1 ');
}

/** A money amount as the reports print it: two decimals, a point, no grouping, no currency. */
export function reportAmount(value: number): string {
  return value.toFixed(2);
}
