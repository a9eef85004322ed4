// Text that comes from outside Orvanta (product answers, scanned codes, recognised text) is made
// safe to show and to store before anything else sees it: control characters other than tab and
// line breaks and unpaired surrogates are removed, and its length is bounded, so that a hostile or
// broken answer can neither push a dialog's buttons away nor hold the page up for seconds.

/** Product name and brand. */
export const SHORT_OUTSIDE_TEXT = 500;
/** Ingredients, allergens, database categories and labels, recognised text, a scanned code. */
export const LONG_OUTSIDE_TEXT = 20_000;

const ELLIPSIS = '\u2026';

// C0 controls but tab (U+0009), line feed (U+000A) and carriage return (U+000D); DEL; C1 controls.
// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/g;
const LONE_SURROGATES = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * The text without the characters above, cut to at most `limit` UTF-16 code units; a cut text
 * ends in "…" (counted in the limit) and never in half of a surrogate pair. Only what was removed
 * or cut differs from the input. `keepControls` keeps the control characters (a scanned code's
 * own, which are its content); unpaired surrogates still go.
 */
export function boundedOutsideText(text: string, limit: number, options: { keepControls?: boolean } = {}): string {
  // a hostile text is cut first, so that the clean-up never runs over megabytes
  const head = text.length > limit * 2 ? text.slice(0, limit * 2) : text;
  const clean = (options.keepControls ? head : head.replace(CONTROLS, '')).replace(LONE_SURROGATES, '');
  if (head.length === text.length && clean.length <= limit) return clean;
  let end = Math.min(clean.length, limit - ELLIPSIS.length);
  if (end < clean.length && isHighSurrogate(clean.charCodeAt(end - 1))) end--;
  return clean.slice(0, end) + ELLIPSIS;
}
