/*
 * These tables pin how free text becomes one of a fixed list of category codes, and how a code is
 * then shown as a name, a colour and an icon. Normalising comes first: the display functions are
 * also given raw text and must treat it as the code it normalises to. The rule tables themselves
 * are checked too, so that a new rule cannot lead outside the list. Many rows depend on the order
 * of the rules, so moving a rule can change results for texts it was not meant for. External
 * category names follow a separate path, which leaves an unmatched text as it is.
 */
import { describe, expect, it } from 'vitest';
import {
  CATEGORY_CODES,
  CATEGORY_LEVEL_NAMES,
  NORMALIZE_RULES,
  SUGGEST_RULES,
  _categoryColor,
  _displayCategory,
  _iconFor,
  _normalizeCategory,
  _normalizeCategoryWith,
  _suggestCategory,
  _translateExternalCategory,
} from './categories';
import { LANGUAGES } from './text_helpers';

/**
 * Widened to plain strings so that the list can be compared with rule results and normalised texts
 * alike.
 */
const codes: readonly string[] = CATEGORY_CODES;

describe('category list', () => {
  it('holds the 25 codes, Vehicle first and Other last', () => {
    expect(CATEGORY_CODES).toHaveLength(25);
    // The set drops duplicates, so a repeated code would pass the length check above but fail
    // here.
    expect(new Set(CATEGORY_CODES).size).toBe(25);
    expect(CATEGORY_CODES[0]).toBe('Vehicle');
    expect(CATEGORY_CODES[24]).toBe('Other');
  });

  // Codes are fed back through normalising, so each must map to itself. This holds only without a
  // fallback: "Automotive > Parts" with "milk 1l" becomes "Food > Dairy products".
  it.each(CATEGORY_CODES)('%s normalises to itself without a fallback', (code) => {
    expect(_normalizeCategory(code)).toBe(code);
  });

  it.each(CATEGORY_CODES)('%s has a display name for every level in all four languages', (code) => {
    const names: Readonly<Record<string, { bs: string; hr: string; de: string }>> = CATEGORY_LEVEL_NAMES;
    // Only " > " separates levels. "Doors, locks & fittings" is therefore a single level and needs
    // one row of names, while "Food > Drinks" needs two.
    const levels = code.split(' > ');
    for (const level of levels) {
      const row = names[level];
      // The second argument names the level in the failure message, since a code with two levels
      // would otherwise not show which one lacks its row.
      expect(row, level).toBeDefined();
      expect([row?.bs, row?.hr, row?.de].every((name) => typeof name === 'string' && name.trim() !== '')).toBe(true);
    }
    // English has no column of its own because the code is its own English name. The order
    // English, bs, hr, de must follow that of LANGUAGES, as the two arrays are compared position
    // by position.
    const expected = [
      levels.join(' > '),
      levels.map((level) => names[level]?.bs).join(' > '),
      levels.map((level) => names[level]?.hr).join(' > '),
      levels.map((level) => names[level]?.de).join(' > '),
    ];
    expect(LANGUAGES.map((language) => _displayCategory(code, language))).toEqual(expected);
  });

  it('never yields a result outside the list', () => {
    // This reads the tables instead of trying texts, so it also covers rules that no sample
    // reaches. The optional `extra` part has its own pieces and result and is held to the same
    // conditions.
    for (const rule of [...NORMALIZE_RULES, ...SUGGEST_RULES]) {
      expect(codes).toContain(rule.result);
      if (rule.extra) expect(codes).toContain(rule.extra.result);
      for (const piece of [...rule.pieces, ...(rule.extra?.pieces ?? [])]) {
        // Rules match lower-cased text, so an upper-case piece could never match.
        expect(piece).toBe(piece.toLowerCase());
      }
    }
  });

  // "constructor" and "__proto__" are names that every plain object inherits. A lookup by text in
  // such an object could return an inherited value instead of a code.
  it.each([
    'hammer',
    '',
    '   ',
    'Mliječni proizvodi',
    'Kućanski aparati > Dijelovi',
    'Stolarija > Okovi i dijelovi',
    'Auto > Teile',
    'something random',
    '\uFFFD',
    'constructor',
    '__proto__',
  ])('%j normalises to a code of the list', (text) => {
    expect(codes).toContain(_normalizeCategory(text));
    expect(codes).toContain(_normalizeCategory(text, 'fallback text'));
  });
});

describe('_normalizeCategory', () => {
  it.each([
    ['  Mliječni proizvodi  ', '', 'Food > Dairy products'],
    ['Mlije\uFFFDni proizvodi', '', 'Food > Dairy products'],
    ['Lebensmittel', '', 'Food'],
    ['Food & drinks', '', 'Food'],
    ['HRANA I PIĆE', '', 'Food'],
    ['Lebensmittel & Getränke', '', 'Food'],
    ['Drinks', '', 'Food > Drinks'],
    ['Kućanski aparati - dijelovi', '', 'Home appliances > Parts'],
    ['kucanski', '', 'Home appliances'],
    ['Haushaltsgeräte Teile', '', 'Home appliances > Parts'],
    ['Ostalo', 'Bosch drill 18V', 'Tools & equipment'],
    ['Ostalo', '', 'Other'],
    ['  other ', 'milk', 'Food > Dairy products'],
    ['Andere', '', 'Other'],
    ['', 'hladnjak Gorenje', 'Home appliances'],
    ['hammer', '', 'Food > Meat & meat products'],
    ['Automotive > Parts', 'milk 1l', 'Food > Dairy products'],
    ['Automotive > Parts', '', 'Automotive > Parts'],
    ['Automobili > Dijelovi', '', 'Automotive > Parts'],
    ['Electronics > Mobile devices', 'Dukat mlijeko', 'Food > Dairy products'],
    // The mobile rule comes before the tools rule, so this fallback changes nothing.
    ['Electronics > Mobile devices', 'Bosch drill', 'Electronics > Mobile devices'],
    ['Vozilo', '', 'Vehicle'],
    // Vehicle is recognised only as the whole text.
    ['vozilo golf', '', 'Other'],
    ['Möbel', '', 'Furniture'],
    ['Namjestaj', '', 'Furniture'],
    ['Punjač USB-C', '', 'Electronics > Chargers & accessories'],
    ['Ausrüstung', '', 'Equipment'],
    ['Oprema za kampovanje', '', 'Other'],
    ['Sapun', '', 'Household > Cleaning products'],
    // "ham" and "sauce"/"spice" sit inside unrelated words: the rules match pieces, not words.
    ['shampoo', '', 'Food > Meat & meat products'],
    ['Accessories', '', 'Other'],
  ])('%j with fallback %j gives %j', (text, fallback, expected) => {
    expect(_normalizeCategory(text, fallback)).toBe(expected);
  });

  it('suggests from the text and the fallback together when no rule applies', () => {
    // The two calls show both sources: in the first the fallback describes the appliance, and in
    // the second "milka" has to carry the result, as "x" says nothing.
    expect(_normalizeCategory('Gorenje', 'washing machine')).toBe('Home appliances');
    expect(_normalizeCategory('milka', 'x')).toBe('Food > Dairy products');
  });

  it('answers each call from its own fallback, whatever came with the same text before', () => {
    const calls: [string, string, string][] = [
      ['Ostalo', 'Bosch drill 18V', 'Tools & equipment'],
      ['Ostalo', '', 'Other'],
      ['Ostalo', 'milk', 'Food > Dairy products'],
      ['Automotive > Parts', 'milk 1l', 'Food > Dairy products'],
      ['Automotive > Parts', '', 'Automotive > Parts'],
      ['Drinks', 'Bosch drill', 'Food > Drinks'],
    ];
    // The list runs twice so that the second pass meets every text again. If answers were
    // remembered by text alone, "Ostalo" with an empty fallback would return the "Tools &
    // equipment" of the call before it.
    for (const [text, fallback, expected] of [...calls, ...calls]) expect(_normalizeCategory(text, fallback)).toBe(expected);
  });

  it('makes the fallback text only for a text that names no category', () => {
    // Counts how often the fallback text is built. It must stay at 0 for "Electronics", and the
    // two later calls may add one each, so a function that built the text twice in one call would
    // fail at 3.
    let made = 0;
    const fallback = () => {
      made++;
      return 'washing machine';
    };
    expect(_normalizeCategoryWith('Electronics', fallback)).toBe('Electronics');
    expect(made).toBe(0);
    expect(_normalizeCategoryWith('Other', fallback)).toBe('Home appliances');
    expect(_normalizeCategoryWith('Gorenje', fallback)).toBe('Home appliances');
    expect(made).toBe(2);
  });

  it('reads many different and very long texts as well as the first few', () => {
    // The loop makes 3000 distinct texts, so results must not change however many have been seen.
    // The first kind names a category by itself and the second depends on its fallback.
    for (let i = 0; i < 1500; i++) {
      expect(_normalizeCategory(`Drinks ${i}`)).toBe('Food > Drinks');
      expect(_normalizeCategory(`Shelf ${i}`, 'milk')).toBe('Food > Dairy products');
    }
    // The telling word comes after 500 other characters, so reading only the start of a text would
    // miss it. With "milk" as fallback the result must stay the same, which shows that the word
    // was found in the text itself.
    const long = `${'x'.repeat(500)} laptop`;
    expect(_normalizeCategory(long)).toBe('Electronics > Computers & laptops');
    expect(_normalizeCategory(long, 'milk')).toBe('Electronics > Computers & laptops');
  });
});

describe('_suggestCategory', () => {
  // A brand does not settle the category: "Bosch spark plug" is a car part here, while "Bosch
  // drill" is a tool in the table above. Empty or unknown text gives "Other", never an empty
  // string.
  it.each([
    ['shampoo', 'Food > Meat & meat products'],
    ['Coffee machine DeLonghi', 'Home appliances'],
    ['Dukat sour cream', 'Food > Dairy products'],
    ['Podravka džem od šipka', 'Food > Spreads & jams'],
    ['Kečap blagi', 'Food > Sauces & spices'],
    ['Jaffa cakes', 'Food > Sweets & biscuits'],
    ['Piletina', 'Food > Meat & meat products'],
    ['Coca-Cola', 'Food > Drinks'],
    ['Brašno T-550', 'Food'],
    ['USB C power supply', 'Electronics > Chargers & accessories'],
    ['Lenovo ThinkPad', 'Electronics > Computers & laptops'],
    ['Mobitel Samsung', 'Electronics > Mobile devices'],
    ['Haartrockner', 'Electronics'],
    ['Bosch spark plug', 'Automotive > Parts'],
    ['komoda', 'Furniture > Wardrobes & furniture'],
    ['Kvaka', 'Doors, locks & fittings'],
    ['Blum hinge', 'Carpentry > Fittings & parts'],
    ['Makita', 'Tools & equipment'],
    ['Spülmittel', 'Household > Cleaning products'],
    ['', 'Other'],
    ['zzz', 'Other'],
    // The dairy rule comes before the car rule.
    ['milk car', 'Food > Dairy products'],
    // The furniture piece "stol" comes first and takes the carpentry piece "stolar" with it.
    ['stolarija', 'Furniture > Wardrobes & furniture'],
  ])('%j gives %j', (text, expected) => {
    expect(_suggestCategory(text)).toBe(expected);
  });
});

describe('_displayCategory', () => {
  // Levels are translated one by one, so Bosnian and Croatian can differ in the first level,
  // Domaćinstvo and Kućanstvo, and share the second. Text that is no code is normalised before it
  // is shown, which turns "milk" into the dairy names and "qwerty" into the word for "Other".
  it.each([
    ['Food > Dairy products', 'Deutsch', 'Lebensmittel > Milchprodukte'],
    ['Food > Dairy products', 'English', 'Food > Dairy products'],
    ['Household > Cleaning products', 'Bosanski', 'Domaćinstvo > Sredstva za čišćenje'],
    ['Household > Cleaning products', 'Hrvatski', 'Kućanstvo > Sredstva za čišćenje'],
    ['Electronics > Computers & laptops', 'Bosanski', 'Elektronika > Računari i laptopi'],
    ['Electronics > Computers & laptops', 'Hrvatski', 'Elektronika > Računala i laptopi'],
    ['milk', 'Hrvatski', 'Hrana > Mliječni proizvodi'],
    ['qwerty', 'English', 'Other'],
    ['qwerty', 'Bosanski', 'Ostalo'],
    ['qwerty', 'Deutsch', 'Andere'],
    ['', 'Hrvatski', 'Ostalo'],
    ['Automotive > Parts', 'Deutsch', 'Auto > Teile'],
  ])('%j in %s gives %j', (code, language, expected) => {
    expect(_displayCategory(code, language)).toBe(expected);
  });
});

describe('_categoryColor and _iconFor', () => {
  // Colour and icon are chosen independently. Dairy products and drinks share a colour but not an
  // icon, while "Equipment" and "Home appliances > Parts" share an icon but not a colour. "Office
  // equipment" must not take the icon of "Equipment", although it contains the word.
  it.each([
    ['Vehicle', '#1976D2', 'directions_car'],
    ['Automotive > Parts', '#1976D2', 'directions_car'],
    ['Food > Dairy products', '#388E3C', 'local_drink'],
    ['Food > Drinks', '#388E3C', 'restaurant'],
    ['Electronics > Chargers & accessories', '#303F9F', 'devices'],
    ['Home appliances > Parts', '#00796B', 'home_repair_service'],
    ['Equipment', '#455A64', 'home_repair_service'],
    ['Tools & equipment', '#EF6C00', 'handyman'],
    ['Furniture > Wardrobes & furniture', '#5D4037', 'chair_alt'],
    ['Doors, locks & fittings', '#5D4037', 'lock_outline'],
    ['Carpentry > Fittings & parts', '#EF6C00', 'carpenter'],
    ['Household > Cleaning products', '#00838F', 'cleaning_services'],
    ['Property', '#455A64', 'home'],
    ['Office equipment', '#455A64', 'inventory_2'],
    ['Other', '#455A64', 'inventory_2'],
    // Stored text is normalised first.
    ['  mlijeko ', '#388E3C', 'local_drink'],
    ['Nekretnine', '#455A64', 'home'],
  ])('%j is %s with icon %s', (code, color, icon) => {
    expect(_categoryColor(code)).toBe(color);
    expect(_iconFor(code)).toBe(icon);
  });

  it.each(CATEGORY_CODES)('%s has an upper-case #RRGGBB colour', (code) => {
    // The anchors and the fixed count rule out the short #RGB form and an added alpha part as well
    // as lower-case digits.
    expect(_categoryColor(code)).toMatch(/^#[0-9A-F]{6}$/);
  });
});

describe('_translateExternalCategory', () => {
  // Unlike normalising, this never falls back to "Other": an unmatched text comes back unchanged,
  // including the blanks around "  Canned fish  ". Matching looks inside the text and ignores
  // case, so "en:dairy-desserts" and "Soft DRINKS" are both found, while "Dairies" matches no row
  // and stays as it is.
  it.each([
    ['Dairies', 'English', 'Dairies'],
    ['en:dairy-desserts', 'Deutsch', 'Milchprodukte'],
    ['Sweet snacks', 'Bosanski', 'Keksi / slatkiši'],
    ['Biscuits and cakes', 'Deutsch', 'Kekse / Süßwaren'],
    ['Plant-based beverages', 'Hrvatski', 'Piće'],
    ['Soft DRINKS', 'English', 'Drinks'],
    ['Spreads', 'Deutsch', 'Aufstriche / Marmeladen'],
    ['Jams', 'Bosanski', 'Namazi / džemovi'],
    // First row wins: a dairy spread is shown as dairy.
    ['Dairy spreads', 'English', 'Dairy products'],
    ['  Canned fish  ', 'Deutsch', '  Canned fish  '],
    ['', 'Deutsch', ''],
  ])('%j in %s gives %j', (text, language, expected) => {
    expect(_translateExternalCategory(text, language)).toBe(expected);
  });
});
