/*
 * Holds the halal and item status tables with their names in four languages, and the functions
 * that turn free text into a code and a code into display text. Halal codes are looked up exactly
 * and fall back to the unknown row, while item statuses pass through an ordered rule list that
 * accepts older and translated wording. Text is lower-cased before it meets the word lists, so the
 * entries in those lists must be lower case themselves.
 */
import { chooseText, lowerCase, type LanguageName } from './text_helpers';

/**
 * One wording per language; the display functions hand them to chooseText in the order en, bs, hr,
 * de.
 */
interface Names {
  readonly en: string;
  readonly bs: string;
  readonly hr: string;
  readonly de: string;
}

interface HalalStatusRow extends Names {
  readonly code: string;
  /** Opaque '#RRGGBB'. */
  readonly color: string;
}

const GREEN = '#388E3C';
const RED = '#D32F2F';
const ORANGE = '#EF6C00';

/**
 * Kept as a constant of its own because it serves twice: as the last row of HALAL_STATUSES and as
 * the fallback of halalRow.
 */
const UNKNOWN_HALAL_STATUS: HalalStatusRow = {
  code: 'unknown',
  en: 'Unknown - check',
  bs: 'Nepoznato - provjeri',
  hr: 'Nepoznato - provjeri',
  de: 'Unbekannt - prüfen',
  color: ORANGE,
};

/** Halal status codes; the last row also stands for the empty text and any unknown code. */
export const HALAL_STATUSES: readonly HalalStatusRow[] = [
  { code: 'verified', en: 'Halal certificate verified', bs: 'Halal certifikat potvrđen', hr: 'Halal certifikat potvrđen', de: 'Halal-Zertifikat bestätigt', color: GREEN },
  { code: 'mark_detected', en: 'Halal mark detected on photo', bs: 'Halal oznaka prepoznata na fotografiji', hr: 'Halal oznaka prepoznata na fotografiji', de: 'Halal-Zeichen auf Foto erkannt', color: GREEN },
  { code: 'label_found', en: 'Halal label found in database', bs: 'Halal oznaka pronađena u bazi', hr: 'Halal oznaka pronađena u bazi', de: 'Halal-Kennzeichnung in Datenbank gefunden', color: GREEN },
  { code: 'not_halal', en: 'Not halal', bs: 'Nije halal', hr: 'Nije halal', de: 'Nicht halal', color: RED },
  {
    code: 'potentially_not_halal',
    en: 'Potentially not halal - check ingredients',
    bs: 'Moguće nije halal - provjeri sastojke',
    hr: 'Moguće nije halal - provjeri sastojke',
    de: 'Möglicherweise nicht halal - Zutaten prüfen',
    color: RED,
  },
  { code: 'uncertain', en: 'Not sure - check', bs: 'Nije sigurno - provjeri', hr: 'Nije sigurno - provjeri', de: 'Unsicher - prüfen', color: ORANGE },
  UNKNOWN_HALAL_STATUS,
];

/**
 * Derived from the rows, so the list of codes follows the table's content and order.
 */
export const HALAL_STATUS_CODES: readonly string[] = HALAL_STATUSES.map((row) => row.code);

/** Exact, case-sensitive lookup: stored codes are written by the app itself. */
function halalRow(code: string): HalalStatusRow {
  // A linear search with strict comparison: "Verified" or " verified" finds no row and gets the
  // unknown one, so callers receive a row for any string.
  return HALAL_STATUSES.find((row) => row.code === code) ?? UNKNOWN_HALAL_STATUS;
}

export function _displayHalalStatus(code: string, language: LanguageName): string {
  const row = halalRow(code);
  return chooseText(language, row.en, row.bs, row.hr, row.de);
}

export function _halalStatusColor(code: string): string {
  return halalRow(code).color;
}

const ARABIC_HALAL = 'حلال';

export const HALAL_LABEL_WORDS: readonly string[] = ['halal', ARABIC_HALAL];

/** Tested in this order; pieces match inside longer words as well. */
export const DOUBTFUL_INGREDIENTS: readonly string[] = [
  'pork',
  'lard',
  'bacon',
  'svinjet',
  'svinjska mast',
  'alcohol',
  'alkohol',
  'wine',
  'beer',
  'rum',
];

/**
 * Wider than HALAL_LABEL_WORDS: "halaal" and "helal" count in text given to _detectHalalText, but
 * in product labels they do not lead to label_found.
 */
export const HALAL_TEXT_WORDS: readonly string[] = ['halal', 'halaal', 'helal', ARABIC_HALAL];

/**
 * Plain substring search without word boundaries, so "rum" is found in "drum-dried". Empty text
 * gives false, since the lists hold no empty piece.
 */
function containsAny(text: string, pieces: readonly string[]): boolean {
  return pieces.some((piece) => text.includes(piece));
}

export function _halalStatusCode(labels: string, ingredients: string): string {
  // Labels are decided first and end the search: labels "en:halal" with ingredients "pork gelatin"
  // give label_found. Swapping the two tests would turn that into potentially_not_halal.
  if (containsAny(lowerCase(labels), HALAL_LABEL_WORDS)) return 'label_found';
  if (containsAny(lowerCase(ingredients), DOUBTFUL_INGREDIENTS)) return 'potentially_not_halal';
  // Finding no listed ingredient is not taken as a sign of halal; empty labels and ingredients end
  // here too.
  return 'unknown';
}

export function _detectHalalText(text: string): boolean {
  return containsAny(lowerCase(text), HALAL_TEXT_WORDS);
}

interface ItemStatusRow extends Names {
  readonly code: string;
}

/** Item status codes, in the order the add and edit forms offer them. */
export const ITEM_STATUSES: readonly ItemStatusRow[] = [
  { code: 'Active', en: 'Active', bs: 'Aktivno', hr: 'Aktivno', de: 'Aktiv' },
  { code: 'Service due', en: 'Service due', bs: 'Servis potreban', hr: 'Potreban servis', de: 'Service fällig' },
  { code: 'Out of service', en: 'Out of service', bs: 'Van upotrebe', hr: 'Izvan uporabe', de: 'Außer Betrieb' },
  { code: 'Sold / removed', en: 'Sold / removed', bs: 'Prodano / uklonjeno', hr: 'Prodano / uklonjeno', de: 'Verkauft / entfernt' },
];

export const ITEM_STATUS_CODES: readonly string[] = ITEM_STATUSES.map((row) => row.code);

/**
 * "equals" needs the whole trimmed text to be one of the pieces, "contains" accepts a piece
 * anywhere in it. The active rule uses "equals" because "inactive" contains "active".
 */
interface StatusRule {
  readonly kind: 'contains' | 'equals';
  readonly pieces: readonly string[];
  readonly result: string;
}

/**
 * "out of service" must be tested before the bare "service", which would
 * otherwise read it as "Service due".
 */
export const STATUS_RULES: readonly StatusRule[] = [
  { kind: 'equals', pieces: ['active', 'aktivno', 'aktiv'], result: 'Active' },
  { kind: 'contains', pieces: ['out of service'], result: 'Out of service' },
  { kind: 'contains', pieces: ['service', 'servis'], result: 'Service due' },
  { kind: 'contains', pieces: ['van upotrebe', 'izvan uporabe', 'außer betrieb'], result: 'Out of service' },
  { kind: 'contains', pieces: ['sold', 'prodano', 'verkauft'], result: 'Sold / removed' },
];

/**
 * Returns one of the item status codes where a rule matches, otherwise the trimmed text. "  AKTIV
 * " is trimmed and lowered to "aktiv", which the first rule turns into Active; "Potreban servis"
 * passes the first two rules and becomes Service due through "servis".
 */
export function _normalizeStatus(text: string): string {
  const trimmed = text.trim();
  const low = lowerCase(trimmed);
  // find stops at the first match, so the order of STATUS_RULES decides when a text fits several
  // rules.
  const rule = STATUS_RULES.find((candidate) =>
    candidate.kind === 'equals' ? candidate.pieces.includes(low) : containsAny(low, candidate.pieces),
  );
  if (rule !== undefined) return rule.result;
  // Statuses from older data that match no rule are kept as the user wrote them.
  return trimmed === '' ? 'Active' : trimmed;
}

export function _displayStatus(text: string, language: LanguageName): string {
  // Normalizing first lets older wording such as "sold" reach its row, and blank text shows as the
  // active status.
  const code = _normalizeStatus(text);
  const row = ITEM_STATUSES.find((candidate) => candidate.code === code);
  // The original text is returned for a status without a row, not the trimmed code, so a user's
  // own status is shown as it was stored.
  return row === undefined ? text : chooseText(language, row.en, row.bs, row.hr, row.de);
}
