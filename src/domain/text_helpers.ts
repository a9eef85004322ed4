import type { OrvantaDateTime } from '../model/date_time';

export type LanguageName = string;

/** The offered languages, in the order the language page lists them. */
export const LANGUAGES = ['English', 'Bosanski', 'Hrvatski', 'Deutsch'] as const;

/**
 * Picks the variant of the current language. Any name that is not one of the
 * other three (a stored value from elsewhere included) falls back to English.
 */
export function chooseText(language: LanguageName, en: string, bs: string, hr: string, de: string): string {
  switch (language) {
    case 'Bosanski':
      return bs;
    case 'Hrvatski':
      return hr;
    case 'Deutsch':
      return de;
    default:
      return en;
  }
}

/** Full Unicode lower-casing, independent of the runtime's locale. */
export function lowerCase(text: string): string {
  return text.toLowerCase();
}

/** Full Unicode upper-casing, independent of the runtime's locale. */
export function upperCase(text: string): string {
  return text.toUpperCase();
}

/** Replaces every occurrence of `find` literally (no pattern semantics). */
function replaceEvery(text: string, find: string, replacement: string): string {
  return text.split(find).join(replacement);
}

const REPLACEMENT_CHARACTER = '\uFFFD';

/**
 * Mojibake from UTF-8 read as Windows-1252 / Latin-1, and a few food words
 * whose letter was lost to U+FFFD. Order matters: each row runs over the
 * result of the previous one.
 */
export const BOSNIAN_REPAIRS: readonly (readonly [find: string, replacement: string])[] = [
  ['\u00C5\u00BE', 'ž'],
  ['\u00C5\u00A1', 'š'],
  ['\u00C4\u2018', 'đ'],
  ['\u00C4\u008D', 'č'],
  ['\u00C4\u0087', 'ć'],
  [`${REPLACEMENT_CHARACTER}unka`, 'šunka'],
  [`Mlije${REPLACEMENT_CHARACTER}ni`, 'Mliječni'],
  [`mlije${REPLACEMENT_CHARACTER}ni`, 'mliječni'],
  [`Slatki${REPLACEMENT_CHARACTER}i`, 'Slatkiši'],
  [`slatki${REPLACEMENT_CHARACTER}i`, 'slatkiši'],
  [`d${REPLACEMENT_CHARACTER}em`, 'džem'],
  [`D${REPLACEMENT_CHARACTER}em`, 'Džem'],
];

/**
 * Every damaged form holds a character outside ASCII; a text with none of them needs no pass over
 * the table. The start runs this over every field of every item, and almost all text is sound.
 * null when some row has no such character: then every text takes the full pass.
 */
const REPAIR_MARKS: RegExp | null = (() => {
  const marks = new Set<string>();
  for (const [find] of BOSNIAN_REPAIRS) {
    const mark = [...find].find((c) => c.charCodeAt(0) > 0x7f);
    if (mark === undefined) return null;
    marks.add(mark);
  }
  // one pass over the text for all of them
  const codes = [...marks].map((c) => `\\u{${c.codePointAt(0)!.toString(16)}}`);
  return new RegExp(`[${codes.join('')}]`, 'u');
})();

function mayNeedRepair(text: string): boolean {
  return REPAIR_MARKS === null || REPAIR_MARKS.test(text);
}

export function _repairBosnianText(text: string): string {
  if (!mayNeedRepair(text)) return text;
  let result = text;
  for (const [find, replacement] of BOSNIAN_REPAIRS) {
    result = replaceEvery(result, find, replacement);
  }
  return result;
}

const ABBREVIATION = /^[A-Z0-9ČĆŽŠĐ]{2,}$/;

function titleCaseWord(word: string): string {
  if (ABBREVIATION.test(word)) return word;
  if (word.length === 1) return upperCase(word);
  // Only the first letter is raised: brand spellings such as "iPhone" keep their inner capitals.
  return upperCase(word.charAt(0)) + word.slice(1);
}

// Words parted by single spaces, each beginning with a printable ASCII character that upper-casing
// leaves alone: title casing gives such a text back as it is. (Other texts take the full road.)
const ALREADY_TITLE_CASE = /^(?:[!-`{-~]\S*(?: [!-`{-~]\S*)*)?$/;

// A quantity as typed before its unit: 500, 1.5, 0,33.
const NUMBER_WORD = /^[0-9]+(?:[.,][0-9]+)?$/;

// Unit symbols, compared without case; right after a number they keep the case they were typed in
// ("500 g", "330 ml", "5 kW"), as raising their first letter would change what they mean.
const UNIT_SYMBOL = /^(?:[mµ]?c?g|kg|t|oz|lbs?|[mcdh]?l|fl|[mcdk]?m[23²³]?|in|ft|[km]?wh?|[mk]?v|m?ah?|[kmg]?hz|[kmgt]b|ps|hp|bar|psi|nm)$/i;

function isUnitAfterNumber(words: readonly string[], at: number): boolean {
  return at > 0 && NUMBER_WORD.test(words[at - 1]!) && UNIT_SYMBOL.test(words[at]!);
}

export function _smartTitleCase(text: string): string {
  const repaired = _repairBosnianText(text);
  // the start runs this over every title, and stored titles are already in this form
  if (ALREADY_TITLE_CASE.test(repaired)) return repaired;
  const cleaned = repaired.trim().replace(/\s+/g, ' ');
  if (cleaned === '') return cleaned;
  const words = cleaned.split(' ');
  return words.map((word, at) => (isUnitAfterNumber(words, at) ? word : titleCaseWord(word))).join(' ');
}

interface LegacyTitle {
  readonly stored: string;
  readonly en: string;
  readonly bs: string;
  readonly hr: string;
  readonly de: string;
}

/** Sample titles that older versions wrote in English; shown in the current language. */
export const LEGACY_TITLES: readonly LegacyTitle[] = [
  { stored: 'vehicle registration', en: 'Vehicle registration', bs: 'Registracija vozila', hr: 'Registracija vozila', de: 'Fahrzeugzulassung' },
  { stored: 'coffee machine service', en: 'Coffee machine service', bs: 'Servis aparata za kafu', hr: 'Servis aparata za kavu', de: 'Kaffeemaschinenservice' },
  { stored: 'coffee machine', en: 'Coffee machine', bs: 'Aparat za kafu', hr: 'Aparat za kavu', de: 'Kaffeemaschine' },
  { stored: 'my car', en: 'My Car', bs: 'Moje vozilo', hr: 'Moje vozilo', de: 'Mein Auto' },
];

export function _localizedLegacyTitle(title: string, language: LanguageName): string {
  const low = lowerCase(title.trim());
  const legacy = LEGACY_TITLES.find((row) => row.stored === low);
  if (legacy === undefined) return title;
  return chooseText(language, legacy.en, legacy.bs, legacy.hr, legacy.de);
}

export function _itemName(
  items: readonly { readonly id: string; readonly title: string }[],
  id: string,
  language: LanguageName,
): string {
  // An empty id means "not linked"; it must never resolve to an item that happens to carry an empty id.
  if (id === '') return '';
  const item = items.find((candidate) => candidate.id === id);
  if (item === undefined) return '';
  return _smartTitleCase(_localizedLegacyTitle(item.title, language));
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export function _formatDate(date: OrvantaDateTime): string {
  return `${twoDigits(date.day)}.${twoDigits(date.month)}.${date.year}`;
}

export function _formatReminderDate(date: OrvantaDateTime): string {
  return `${_formatDate(date)}  ${twoDigits(date.hour)}:${twoDigits(date.minute)}`;
}
