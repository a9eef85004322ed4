/*
 * Pins the status tables and the text matching built on them, for halal codes and for item
 * statuses. The code lists are compared whole and in order, so adding, removing or moving a row
 * fails here. The remaining tables feed in free text and check the code, wording or colour that
 * comes out, including the fallbacks for text that matches nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  HALAL_STATUS_CODES,
  ITEM_STATUS_CODES,
  _detectHalalText,
  _displayHalalStatus,
  _displayStatus,
  _halalStatusCode,
  _halalStatusColor,
  _normalizeStatus,
} from './statuses';

describe('halal status display', () => {
  it('lists the seven codes', () => {
    expect(HALAL_STATUS_CODES).toEqual([
      'verified',
      'mark_detected',
      'label_found',
      'not_halal',
      'potentially_not_halal',
      'uncertain',
      'unknown',
    ]);
  });

  // Wording and colour are checked together because both come from the same row lookup. Case,
  // stray blanks and names such as "constructor" must all miss and land on the unknown row, while
  // an unknown language still gets the real row in English.
  it.each([
    ['verified', 'English', 'Halal certificate verified', '#388E3C'],
    ['mark_detected', 'Bosanski', 'Halal oznaka prepoznata na fotografiji', '#388E3C'],
    ['label_found', 'Hrvatski', 'Halal oznaka pronađena u bazi', '#388E3C'],
    ['label_found', 'Deutsch', 'Halal-Kennzeichnung in Datenbank gefunden', '#388E3C'],
    ['not_halal', 'Deutsch', 'Nicht halal', '#D32F2F'],
    ['potentially_not_halal', 'Bosanski', 'Moguće nije halal - provjeri sastojke', '#D32F2F'],
    ['potentially_not_halal', 'English', 'Potentially not halal - check ingredients', '#D32F2F'],
    ['uncertain', 'Deutsch', 'Unsicher - prüfen', '#EF6C00'],
    ['unknown', 'Hrvatski', 'Nepoznato - provjeri', '#EF6C00'],
    // Codes are compared exactly: anything else is the unknown row.
    ['', 'English', 'Unknown - check', '#EF6C00'],
    ['Verified', 'English', 'Unknown - check', '#EF6C00'],
    [' verified', 'Deutsch', 'Unbekannt - prüfen', '#EF6C00'],
    ['halal', 'English', 'Unknown - check', '#EF6C00'],
    ['constructor', 'English', 'Unknown - check', '#EF6C00'],
    ['verified', 'Klingon', 'Halal certificate verified', '#388E3C'],
  ])('%j in %s reads %j in %s', (code, language, text, color) => {
    expect(_displayHalalStatus(code, language)).toBe(text);
    expect(_halalStatusColor(code)).toBe(color);
  });
});

describe('_halalStatusCode', () => {
  // The first rows hold a halal label next to pork or lard and still expect label_found, which
  // fixes that labels are tested before ingredients. "drum-dried" is flagged because "rum" matches
  // inside a longer word.
  it.each([
    ['en:organic, en:halal, en:no-gluten', 'pork gelatin, wine vinegar', 'label_found'],
    ['HALAL', '', 'label_found'],
    ['ar:حلال', 'lard', 'label_found'],
    ['', 'sugar, rum aroma', 'potentially_not_halal'],
    ['', 'drum-dried milk powder', 'potentially_not_halal'],
    ['', 'Svinjetina 80%', 'potentially_not_halal'],
    ['', 'svinjska mast', 'potentially_not_halal'],
    ['en:vegan', 'BACON bits', 'potentially_not_halal'],
    ['', 'Alkohol 0.5%', 'potentially_not_halal'],
    ['', 'barley malt, BEER yeast', 'potentially_not_halal'],
    ['', 'water, sugar, salt', 'unknown'],
    ['', '', 'unknown'],
    ['en:hal-al', 'flour', 'unknown'],
  ])('labels %j, ingredients %j give %s', (labels, ingredients, expected) => {
    expect(_halalStatusCode(labels, ingredients)).toBe(expected);
  });
});

describe('_detectHalalText', () => {
  // Matching ignores case and works across line breaks around the word, but a blank inside it, as
  // in "hala l", breaks the match.
  it.each([
    ['CERTIFIED\nHALAAL\nproduct', true],
    ['Halal', true],
    ['HELAL certifikat', true],
    ['شهادة حلال', true],
    ['hala l', false],
    ['', false],
    ['Made in Bosnia', false],
  ])('%j gives %s', (text, expected) => {
    expect(_detectHalalText(text)).toBe(expected);
  });
});

describe('_normalizeStatus', () => {
  it('lists the four codes in form order', () => {
    expect(ITEM_STATUS_CODES).toEqual(['Active', 'Service due', 'Out of service', 'Sold / removed']);
  });

  // The rows cover the stored codes as well as translated names, so normalizing a code gives the
  // same code back. "Borrowed" matches no rule and comes back trimmed, and blank text becomes
  // Active.
  it.each([
    ['  AKTIV  ', 'Active'],
    ['aktivno', 'Active'],
    ['Active', 'Active'],
    ['Out of service', 'Out of service'],
    ['Servis potreban', 'Service due'],
    ['Potreban servis', 'Service due'],
    ['Service fällig', 'Service due'],
    ['Izvan uporabe', 'Out of service'],
    ['Van upotrebe', 'Out of service'],
    ['Außer Betrieb', 'Out of service'],
    ['Verkauft', 'Sold / removed'],
    ['Prodano / uklonjeno', 'Sold / removed'],
    ['sold', 'Sold / removed'],
    ['  Borrowed  ', 'Borrowed'],
    ['   ', 'Active'],
    ['', 'Active'],
    // Only whole-text matches count as active; "inactive" is kept as written.
    ['Inactive', 'Inactive'],
  ])('%j gives %j', (text, expected) => {
    expect(_normalizeStatus(text)).toBe(expected);
  });
});

describe('_displayStatus', () => {
  // Text goes through normalization first, so "sold" shows the full translated name. A status
  // without a row is returned exactly as given: "  Borrowed  " keeps its blanks here, although
  // _normalizeStatus would trim them.
  it.each([
    ['sold', 'Hrvatski', 'Prodano / uklonjeno'],
    ['Service due', 'Hrvatski', 'Potreban servis'],
    ['Service due', 'Bosanski', 'Servis potreban'],
    ['Out of service', 'Hrvatski', 'Izvan uporabe'],
    ['Out of service', 'Deutsch', 'Außer Betrieb'],
    ['Active', 'Deutsch', 'Aktiv'],
    ['', 'Bosanski', 'Aktivno'],
    ['  Borrowed  ', 'Deutsch', '  Borrowed  '],
    ['Sold / removed', 'English', 'Sold / removed'],
  ])('%j in %s gives %j', (text, language, expected) => {
    expect(_displayStatus(text, language)).toBe(expected);
  });
});
