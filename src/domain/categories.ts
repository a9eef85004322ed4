/*
 * Turns whatever text an item holds as its category into one of a fixed list of codes, and derives
 * the display name, colour and icon from that code. A text is repaired, trimmed and lower-cased,
 * then tried against the normalising rules. If none applies, the suggestion rules search the text
 * together with a fallback such as a title, and 'Other' is the last resort. Display, colour and
 * icon lookups normalise their argument again, so they accept old free text as well as codes.
 * Readings of short texts are kept in a module-wide map, and external product categories take a
 * separate path that never yields a code.
 */
import { _repairBosnianText, chooseText, lowerCase, type LanguageName } from './text_helpers';

/** Every category an item can carry, in the order the add form offers them. */
export const CATEGORY_CODES = [
  'Vehicle',
  'Automotive > Parts',
  'Electronics',
  'Electronics > Chargers & accessories',
  'Electronics > Computers & laptops',
  'Electronics > Mobile devices',
  'Home appliances',
  'Home appliances > Parts',
  'Tools & equipment',
  'Food',
  'Food > Dairy products',
  'Food > Spreads & jams',
  'Food > Sweets & biscuits',
  'Food > Sauces & spices',
  'Food > Drinks',
  'Food > Meat & meat products',
  'Furniture',
  'Furniture > Wardrobes & furniture',
  'Doors, locks & fittings',
  'Carpentry > Fittings & parts',
  'Office equipment',
  'Property',
  'Household > Cleaning products',
  'Equipment',
  'Other',
] as const;

/**
 * Derived from the list, so a code added there joins the type, and a rule table naming a code that
 * is not listed fails to compile.
 */
export type CategoryCode = (typeof CATEGORY_CODES)[number];

/**
 * Only joins translated levels for display. The codes spell the separator out themselves, and
 * splitting looks for a bare '>', so changing this constant alters the shown text but not the
 * codes.
 */
export const CATEGORY_LEVEL_SEPARATOR = ' > ';

interface LevelName {
  readonly bs: string;
  readonly hr: string;
  readonly de: string;
}

/** Display names of each level; the English name is the level itself. */
export const CATEGORY_LEVEL_NAMES = {
  Vehicle: { bs: 'Vozilo', hr: 'Vozilo', de: 'Fahrzeug' },
  Automotive: { bs: 'Automobili', hr: 'Automobili', de: 'Auto' },
  Parts: { bs: 'Dijelovi', hr: 'Dijelovi', de: 'Teile' },
  Electronics: { bs: 'Elektronika', hr: 'Elektronika', de: 'Elektronik' },
  'Chargers & accessories': { bs: 'Punjači i oprema', hr: 'Punjači i oprema', de: 'Ladegeräte & Zubehör' },
  'Computers & laptops': { bs: 'Računari i laptopi', hr: 'Računala i laptopi', de: 'Computer & Laptops' },
  'Mobile devices': { bs: 'Mobilni uređaji', hr: 'Mobilni uređaji', de: 'Mobilgeräte' },
  'Home appliances': { bs: 'Kućanski aparati', hr: 'Kućanski aparati', de: 'Haushaltsgeräte' },
  'Tools & equipment': { bs: 'Alati i oprema', hr: 'Alati i oprema', de: 'Werkzeuge & Geräte' },
  Food: { bs: 'Hrana', hr: 'Hrana', de: 'Lebensmittel' },
  'Dairy products': { bs: 'Mliječni proizvodi', hr: 'Mliječni proizvodi', de: 'Milchprodukte' },
  'Spreads & jams': { bs: 'Namazi i džemovi', hr: 'Namazi i džemovi', de: 'Aufstriche & Marmeladen' },
  'Sweets & biscuits': { bs: 'Slatkiši i keksi', hr: 'Slatkiši i keksi', de: 'Süßwaren & Kekse' },
  'Sauces & spices': { bs: 'Umaci i začini', hr: 'Umaci i začini', de: 'Soßen & Gewürze' },
  Drinks: { bs: 'Piće', hr: 'Piće', de: 'Getränke' },
  'Meat & meat products': { bs: 'Meso i mesni proizvodi', hr: 'Meso i mesni proizvodi', de: 'Fleisch & Fleischwaren' },
  Furniture: { bs: 'Namještaj', hr: 'Namještaj', de: 'Möbel' },
  'Wardrobes & furniture': { bs: 'Ormari i namještaj', hr: 'Ormari i namještaj', de: 'Schränke & Möbel' },
  'Doors, locks & fittings': { bs: 'Vrata, brave i okovi', hr: 'Vrata, brave i okovi', de: 'Türen, Schlösser & Beschläge' },
  Carpentry: { bs: 'Stolarija', hr: 'Stolarija', de: 'Tischlerei' },
  'Fittings & parts': { bs: 'Okovi i dijelovi', hr: 'Okovi i dijelovi', de: 'Beschläge & Teile' },
  'Office equipment': { bs: 'Uredska oprema', hr: 'Uredska oprema', de: 'Büroausstattung' },
  Property: { bs: 'Nekretnine', hr: 'Nekretnine', de: 'Immobilien' },
  Household: { bs: 'Domaćinstvo', hr: 'Kućanstvo', de: 'Haushalt' },
  'Cleaning products': { bs: 'Sredstva za čišćenje', hr: 'Sredstva za čišćenje', de: 'Reinigungsmittel' },
  Equipment: { bs: 'Oprema', hr: 'Oprema', de: 'Ausrüstung' },
  Other: { bs: 'Ostalo', hr: 'Ostalo', de: 'Andere' },
} as const satisfies Readonly<Record<string, LevelName>>;

/**
 * One keyword rule. 'contains' applies when any piece occurs anywhere in the
 * lower-cased text (also inside a longer word); 'equals' when the whole
 * lower-cased text is one of the pieces. `extra` refines the result when the
 * text also contains one of its pieces.
 */
export interface KeywordRule<R extends string = CategoryCode> {
  readonly kind: 'contains' | 'equals';
  /**
   * Must be written in lower case, because the comparison is case-sensitive and the text arrives
   * lower-cased.
   */
  readonly pieces: readonly string[];
  readonly result: R;
  /**
   * Looked for only after the rule itself has applied, and by 'contains' even when the rule's own
   * kind is 'equals'.
   */
  readonly extra?: { readonly pieces: readonly string[]; readonly result: R };
}

function containsAny(low: string, pieces: readonly string[]): boolean {
  // An empty list matches nothing, but an empty string as a piece would match every text.
  return pieces.some((piece) => low.includes(piece));
}

function ruleApplies(rule: KeywordRule<string>, low: string): boolean {
  // With 'equals' the piece 'food' does not catch 'food > drinks', which leaves that text to the
  // more specific rules.
  return rule.kind === 'equals' ? rule.pieces.includes(low) : containsAny(low, rule.pieces);
}

/** The first rule that applies decides; `undefined` when none applies. */
export function applyKeywordRules<R extends string>(rules: readonly KeywordRule<R>[], low: string): R | undefined {
  // Array order is priority. 'food & drinks' has its own 'equals' rule ahead of the 'drink' rule;
  // were they swapped, the text would become 'Food > Drinks' instead of 'Food'.
  for (const rule of rules) {
    if (!ruleApplies(rule, low)) continue;
    // For 'home appliances > parts' the piece 'home appliance' makes the rule apply, and 'part'
    // then moves the result from 'Home appliances' to 'Home appliances > Parts'.
    if (rule.extra !== undefined && containsAny(low, rule.extra.pieces)) return rule.extra.result;
    return rule.result;
  }
  // Kept apart from a real result so that each caller picks its own next step: 'Other' when
  // suggesting, the fallback text when normalising.
  return undefined;
}

/** Maps category names (codes, display names in any language, older free text) onto a code. */
export const NORMALIZE_RULES: readonly KeywordRule[] = [
  { kind: 'contains', pieces: ['mliječ', 'mlijec', 'dairy', 'milchprodukt'], result: 'Food > Dairy products' },
  { kind: 'contains', pieces: ['namazi', 'džem', 'dzem', 'jam', 'marmelad', 'aufstrich'], result: 'Food > Spreads & jams' },
  { kind: 'contains', pieces: ['slatki', 'keks', 'biscuit', 'cookie', 'gaufrette', 'wafer', 'süßwaren'], result: 'Food > Sweets & biscuits' },
  { kind: 'contains', pieces: ['umaci', 'začini', 'zacini', 'sauce', 'spice', 'soßen', 'gewürze', 'senf', 'mustard'], result: 'Food > Sauces & spices' },
  { kind: 'equals', pieces: ['food & drinks', 'hrana i piće', 'lebensmittel & getränke'], result: 'Food' },
  { kind: 'contains', pieces: ['piće', 'pice', 'drink', 'beverage', 'getränk'], result: 'Food > Drinks' },
  { kind: 'contains', pieces: ['salama', 'meso', 'meat', 'ham', 'šunka', 'sunka', 'wurst', 'fleisch'], result: 'Food > Meat & meat products' },
  { kind: 'equals', pieces: ['food', 'hrana', 'lebensmittel'], result: 'Food' },
  { kind: 'contains', pieces: ['ormar', 'wardrobe', 'closet'], result: 'Furniture > Wardrobes & furniture' },
  { kind: 'equals', pieces: ['furniture', 'namještaj', 'namjestaj', 'möbel'], result: 'Furniture' },
  { kind: 'contains', pieces: ['vrata', 'brave', 'lock', 'schloss', 'door'], result: 'Doors, locks & fittings' },
  { kind: 'contains', pieces: ['stolar', 'carpentry', 'tischlerei'], result: 'Carpentry > Fittings & parts' },
  {
    kind: 'contains',
    pieces: ['kućanski', 'kucanski', 'home appliance', 'haushaltsgerät'],
    result: 'Home appliances',
    extra: { pieces: ['dijel', 'part', 'teil'], result: 'Home appliances > Parts' },
  },
  { kind: 'contains', pieces: ['autodijel', 'auto parts', 'autoteile', 'automobili > dijel'], result: 'Automotive > Parts' },
  { kind: 'equals', pieces: ['vehicle', 'vozilo', 'fahrzeug'], result: 'Vehicle' },
  { kind: 'contains', pieces: ['punjač', 'punjac', 'charger', 'ladegerät'], result: 'Electronics > Chargers & accessories' },
  { kind: 'contains', pieces: ['računar', 'racunar', 'laptop', 'computer'], result: 'Electronics > Computers & laptops' },
  { kind: 'contains', pieces: ['mobilni', 'phone', 'smartphone', 'tablet'], result: 'Electronics > Mobile devices' },
  { kind: 'equals', pieces: ['electronics', 'elektronika', 'elektronik'], result: 'Electronics' },
  { kind: 'contains', pieces: ['alat', 'tool', 'werkzeug'], result: 'Tools & equipment' },
  { kind: 'contains', pieces: ['uredska', 'office equipment', 'büroausstattung'], result: 'Office equipment' },
  { kind: 'contains', pieces: ['nekretn', 'property', 'immobil'], result: 'Property' },
  { kind: 'contains', pieces: ['clean', 'deterg', 'detersivo', 'sapun', 'soap', 'reiniger'], result: 'Household > Cleaning products' },
  { kind: 'equals', pieces: ['equipment', 'oprema', 'ausrüstung'], result: 'Equipment' },
];

/** Guesses a category from any descriptive text (titles, brands, product data). */
export const SUGGEST_RULES: readonly KeywordRule[] = [
  {
    kind: 'contains',
    pieces: ['coffee machine', 'aparat za kavu', 'kaffeemaschine', 'espresso machine', 'dishwasher', 'washing machine', 'washer', 'fridge', 'refrigerator', 'perilica', 'frižider', 'hladnjak', 'freeze', 'freezer'],
    result: 'Home appliances',
  },
  {
    kind: 'contains',
    pieces: ['mileram', 'vrhnje', 'cream', 'sour cream', 'cheese', 'sir', 'milk', 'mlijeko', 'yogurt', 'joghurt', 'dairy', 'dukat', 'maslac', 'butter'],
    result: 'Food > Dairy products',
  },
  { kind: 'contains', pieces: ['jam', 'džem', 'marmelad', 'rose hip', 'šipak', 'spread', 'namaz'], result: 'Food > Spreads & jams' },
  {
    kind: 'contains',
    pieces: ['mustard', 'senf', 'ketchup', 'kečap', 'majonez', 'mayonnaise', 'sauce', 'umak', 'začin', 'spice'],
    result: 'Food > Sauces & spices',
  },
  {
    kind: 'contains',
    pieces: ['biscuit', 'cookie', 'keks', 'wafer', 'gaufrette', 'čokolad', 'chocolate', 'candy', 'slatki', 'jaffa'],
    result: 'Food > Sweets & biscuits',
  },
  {
    kind: 'contains',
    pieces: ['ham', 'šunka', 'salama', 'sausage', 'kobasic', 'meat', 'meso', 'chicken', 'pilet', 'wurst', 'fleisch'],
    result: 'Food > Meat & meat products',
  },
  {
    kind: 'contains',
    pieces: ['water', 'juice', 'sok', 'drink', 'beverage', 'cola', 'coffee', 'tea', 'voda', 'piće'],
    result: 'Food > Drinks',
  },
  {
    kind: 'contains',
    pieces: ['food', 'ingredient', 'nutrition', 'snack', 'bread', 'pasta', 'flour', 'brašno', 'hrana'],
    result: 'Food',
  },
  {
    kind: 'contains',
    pieces: ['charger', 'adapter', 'power supply', 'punjač', 'usb-c', 'usb c'],
    result: 'Electronics > Chargers & accessories',
  },
  {
    kind: 'contains',
    pieces: ['laptop', 'notebook', 'computer', 'računar', 'računalo', 'dell', 'lenovo', 'hp pavilion', 'acer'],
    result: 'Electronics > Computers & laptops',
  },
  { kind: 'contains', pieces: ['phone', 'mobile', 'smartphone', 'tablet', 'mobitel'], result: 'Electronics > Mobile devices' },
  { kind: 'contains', pieces: ['ionen', 'haartrockner', 'hair dryer', 'fen', 'sušilo', 'switch on'], result: 'Electronics' },
  {
    kind: 'contains',
    pieces: ['brake', 'filter', 'alternator', 'automotive', 'vehicle', 'car', 'auto', 'oem', 'spark plug', 'kočnic', 'uljni filter'],
    result: 'Automotive > Parts',
  },
  {
    kind: 'contains',
    pieces: ['ormar', 'wardrobe', 'cabinet', 'closet', 'komoda', 'stol', 'stolica', 'namještaj', 'furniture'],
    result: 'Furniture > Wardrobes & furniture',
  },
  {
    kind: 'contains',
    pieces: ['lock', 'brava', 'cilindar', 'door lock', 'kvaka', 'handle', 'door fitting'],
    result: 'Doors, locks & fittings',
  },
  { kind: 'contains', pieces: ['hinge', 'blum', 'hettich', 'okov', 'šarka', 'stolar'], result: 'Carpentry > Fittings & parts' },
  {
    kind: 'contains',
    pieces: ['drill', 'saw', 'tool', 'alat', 'bosch professional', 'makita', 'dewalt'],
    result: 'Tools & equipment',
  },
  {
    kind: 'contains',
    pieces: ['deterg', 'detersivo', 'dish soap', 'cleaner', 'cleaning', 'sredstvo za čišćenje', 'reiniger', 'spülmittel'],
    result: 'Household > Cleaning products',
  },
];

/** Texts that say "no category" in any language; the fallback text alone then decides. */
const NO_CATEGORY_TEXTS: readonly string[] = ['', 'other', 'ostalo', 'andere'];

/**
 * Works on loose descriptive text, where rule order matters most: 'Coffee machine' is caught by
 * the appliance rule at the top before the drinks rule can see 'coffee'.
 */
export function _suggestCategory(text: string): CategoryCode {
  // No rule in either table results in 'Other', so this default is the one place where that code
  // is produced.
  return applyKeywordRules(SUGGEST_RULES, lowerCase(_repairBosnianText(text))) ?? 'Other';
}

/**
 * For callers that already have the fallback as a string. Without one, a text meaning "no
 * category" ends up as 'Other'.
 */
export function _normalizeCategory(text: string, fallbackText = ''): CategoryCode {
  return _normalizeCategoryWith(text, () => fallbackText);
}

/** What a category text says on its own: a code, "no category", or text the fallback is added to. */
interface CategoryReading {
  /**
   * Undefined when no normalising rule applied; this also holds for the "no category" texts.
   */
  readonly code: CategoryCode | undefined;
  readonly noCategory: boolean;
  /**
   * Repaired and trimmed but with its letter case kept; it is lower-cased again when it goes
   * through the suggestion rules.
   */
  readonly trimmed: string;
}

function readCategoryText(text: string): CategoryReading {
  // Trimming has to come before matching, because the 'equals' rules and the "no category" list
  // compare the whole text: ' Food ' would otherwise miss 'food'. A text of blanks alone becomes
  // empty and so counts as no category.
  const trimmed = _repairBosnianText(text).trim();
  const low = lowerCase(trimmed);
  return { code: applyKeywordRules(NORMALIZE_RULES, low), noCategory: NO_CATEGORY_TEXTS.includes(low), trimmed };
}

// A start normalises the category of every item, and a household uses a handful of texts: each is
// read through the rules once. Bounded in count and length, since imported texts can be anything.
const CATEGORY_READINGS = new Map<string, CategoryReading>();
/**
 * Reaching this count empties the whole map rather than dropping single entries, so no record of
 * use is needed.
 */
const MAX_CATEGORY_READINGS = 512;
/**
 * Measured on the text as passed in, before repair and trimming. A text of exactly 120 UTF-16
 * units is still remembered.
 */
const MAX_REMEMBERED_LENGTH = 120;

/**
 * The key is the raw text, so 'Food' and ' food ' take two entries with the same code. The
 * fallback text is left out of the reading on purpose: one entry then serves items that share a
 * category but differ in title.
 */
function categoryReading(text: string): CategoryReading {
  if (text.length > MAX_REMEMBERED_LENGTH) return readCategoryText(text);
  let reading = CATEGORY_READINGS.get(text);
  // A text that matched no rule is still stored as a reading object, so undefined here can only
  // mean that it has not been read since the map was last emptied.
  if (reading === undefined) {
    reading = readCategoryText(text);
    // Clearing before the insert keeps the new reading and holds the map to 512 entries: the 513th
    // distinct text leaves it with just one.
    if (CATEGORY_READINGS.size >= MAX_CATEGORY_READINGS) CATEGORY_READINGS.clear();
    CATEGORY_READINGS.set(text, reading);
  }
  return reading;
}

/** As `_normalizeCategory`, with the fallback text made only when the category text names no code. */
export function _normalizeCategoryWith(text: string, fallbackText: () => string): CategoryCode {
  const reading = categoryReading(text);
  // A recognised category wins over the fallback: 'Hrana' gives 'Food' whatever the item's title
  // says.
  if (reading.code !== undefined) return reading.code;
  // The category text is left out here because it says nothing: 'Ostalo' with the fallback 'Makita
  // drill' is judged on 'Makita drill' alone and gives 'Tools & equipment'.
  if (reading.noCategory) return _suggestCategory(fallbackText());
  // The space keeps the last word of one text from running into the first word of the other. With
  // an empty fallback it stays at the end, which does no harm while the suggestion rules are all
  // 'contains'; an 'equals' rule added there would miss such a text.
  return _suggestCategory(`${reading.trimmed} ${fallbackText()}`);
}

// A Map keeps level lookups away from Object.prototype names such as "constructor".
const LEVEL_NAME_MAP: ReadonlyMap<string, LevelName> = new Map<string, LevelName>(Object.entries(CATEGORY_LEVEL_NAMES));
const OTHER_LEVEL_NAME: LevelName = CATEGORY_LEVEL_NAMES.Other;

/**
 * Levels are looked up by exact spelling. The compiler does not check that each level of a code
 * has an entry, so a new code whose levels are not added to the names table would be shown as
 * 'Other'.
 */
function displayLevel(level: string, language: LanguageName): string {
  const known = LEVEL_NAME_MAP.get(level);
  if (known === undefined) return chooseText(language, 'Other', OTHER_LEVEL_NAME.bs, OTHER_LEVEL_NAME.hr, OTHER_LEVEL_NAME.de);
  return chooseText(language, level, known.bs, known.hr, known.de);
}

/**
 * 'Home appliances > Parts' is split into 'Home appliances' and 'Parts', each is translated on its
 * own, and the German names 'Haushaltsgeräte' and 'Teile' are joined again. Names are therefore
 * kept per level, and 'Parts' is shared by two codes.
 */
export function _displayCategory(code: string, language: LanguageName): string {
  return _normalizeCategory(code)
    .split('>')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .map((piece) => displayLevel(piece, language))
    .join(CATEGORY_LEVEL_SEPARATOR);
}

/**
 * One match through either list is enough to select a row; a row with neither list is never
 * selected.
 */
interface StyleRow<V> {
  /**
   * Searched in the whole lower-cased code, parent level included, so 'food' covers each code
   * below Food too.
   */
  readonly contains?: readonly string[];
  /**
   * For a word that also occurs inside other codes: 'equipment' listed here leaves 'office
   * equipment' and 'tools & equipment' to other rows or the default.
   */
  readonly equals?: readonly string[];
  readonly value: V;
}

function pickStyle<V>(rows: readonly StyleRow<V>[], fallback: V, code: string): V {
  // Normalising first means the rows need to know only the English codes, in lower case: 'Kućanski
  // aparati' is compared as 'home appliances'.
  const low = lowerCase(_normalizeCategory(code));
  // The first matching row wins, so specific rows must stand above general ones. 'food > dairy
  // products' gets its own icon only because the 'dairy' row precedes the 'food' row.
  const row = rows.find(
    (candidate) =>
      (candidate.contains !== undefined && containsAny(low, candidate.contains)) ||
      (candidate.equals !== undefined && candidate.equals.includes(low)),
  );
  return row === undefined ? fallback : row.value;
}

export const CATEGORY_COLOR_ROWS: readonly StyleRow<string>[] = [
  { contains: ['vehicle', 'automotive'], value: '#1976D2' },
  { contains: ['food'], value: '#388E3C' },
  { contains: ['electronics'], value: '#303F9F' },
  { contains: ['home appliances'], value: '#00796B' },
  { contains: ['furniture', 'doors, locks'], value: '#5D4037' },
  { contains: ['carpentry', 'tools'], value: '#EF6C00' },
  { contains: ['cleaning'], value: '#00838F' },
];
/**
 * Reached by 'Office equipment', 'Property', 'Equipment' and 'Other', which no colour row matches.
 */
export const DEFAULT_CATEGORY_COLOR = '#455A64';

export function _categoryColor(code: string): string {
  return pickStyle(CATEGORY_COLOR_ROWS, DEFAULT_CATEGORY_COLOR, code);
}

/** Material Symbols names (rounded style). */
export const CATEGORY_ICON_ROWS: readonly StyleRow<string>[] = [
  { contains: ['vehicle', 'automotive'], value: 'directions_car' },
  { contains: ['dairy'], value: 'local_drink' },
  { contains: ['food'], value: 'restaurant' },
  { contains: ['electronics'], value: 'devices' },
  { contains: ['home appliances'], equals: ['equipment'], value: 'home_repair_service' },
  { contains: ['furniture'], value: 'chair_alt' },
  { contains: ['doors, locks'], value: 'lock_outline' },
  { contains: ['carpentry'], value: 'carpenter' },
  { contains: ['tools'], value: 'handyman' },
  { contains: ['cleaning'], value: 'cleaning_services' },
  { contains: ['property'], value: 'home' },
];
/**
 * Reached by 'Office equipment' and 'Other'; the remaining codes each match an icon row.
 */
export const DEFAULT_CATEGORY_ICON = 'inventory_2';

export function _iconFor(code: string): string {
  return pickStyle(CATEGORY_ICON_ROWS, DEFAULT_CATEGORY_ICON, code);
}

interface ExternalCategoryRow {
  /**
   * Lower-case fragments found anywhere in the delivered name, with no whole-text variant as in
   * the keyword rules.
   */
  readonly pieces: readonly string[];
  readonly en: string;
  readonly bs: string;
  readonly hr: string;
  readonly de: string;
}

/** Product-database category names worth translating; anything else is shown as delivered. */
export const EXTERNAL_CATEGORY_ROWS: readonly ExternalCategoryRow[] = [
  { pieces: ['dairy'], en: 'Dairy products', bs: 'Mliječni proizvodi', hr: 'Mliječni proizvodi', de: 'Milchprodukte' },
  { pieces: ['biscuit', 'cookie', 'sweet'], en: 'Biscuits / sweets', bs: 'Keksi / slatkiši', hr: 'Keksi / slatkiši', de: 'Kekse / Süßwaren' },
  { pieces: ['beverage', 'drink'], en: 'Drinks', bs: 'Piće', hr: 'Piće', de: 'Getränke' },
  { pieces: ['spread', 'jam'], en: 'Spreads / jams', bs: 'Namazi / džemovi', hr: 'Namazi / džemovi', de: 'Aufstriche / Marmeladen' },
];

/**
 * The result is text for display, not a category code. Row order decides when several fit: 'Sweet
 * spreads' meets 'sweet' before 'spread' and is shown as 'Biscuits / sweets'.
 */
export function _translateExternalCategory(text: string, language: LanguageName): string {
  const low = lowerCase(text);
  const row = EXTERNAL_CATEGORY_ROWS.find((candidate) => containsAny(low, candidate.pieces));
  // The lower-cased copy serves matching only, so an unknown name comes back with its own letter
  // case.
  return row === undefined ? text : chooseText(language, row.en, row.bs, row.hr, row.de);
}
