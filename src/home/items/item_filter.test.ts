/*
 * Checks which items the home list shows for a search text and a category chip, and which chips
 * are offered. Most tests pass small item lists straight to the filter functions and compare the
 * resulting ids, so the order of the results is checked too. The last test goes through the home
 * state, where the chosen filter and the query live, and follows them across a change of language.
 * The items at the top are shared by several tests and should not be changed for a single one.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGES } from '../../domain/text_helpers';
import { categoryChips, filterItems, isChipSelected, _topCategory } from './item_filter';
import { loadedHome, makeItem } from '../testing/item_fixture';

const drill = makeItem({ id: '1', title: 'drill', category: 'Tools & equipment', brand: 'Bosch', model: 'psb500re', barcode: '4001' });
/**
 * The notes repeat the brand of the drill, and the location is a word found nowhere else. Both are
 * there for queries that must find nothing.
 */
const milk = makeItem({ id: '2', title: 'Milk', category: 'Food > Dairy products', notes: 'bosch in notes', location: 'Fridge' });
const juice = makeItem({ id: '3', title: 'Juice', category: 'Food > Drinks', qrData: 'QR-JUICE', serialNumber: 'S/N 77' });
const car = makeItem({ id: '4', title: 'Čelik', category: 'Vehicle', status: 'Service due', halalStatus: 'not_halal' });
const ALL = [drill, milk, juice, car];
const ids = (list: { id: string }[]) => list.map((i) => i.id);

describe('search test', () => {
  it.each([
    ['an empty query', '', ['1', '2', '3', '4']],
    ['a query of spaces', '    ', ['1', '2', '3', '4']],
    ['upper-case letters with blanks around them, inside a longer model word', '  PSB5  ', ['1']],
    ['the stored category code text', 'dairy', ['2']],
    ['the barcode', '4001', ['1']],
    ['the linked QR text', 'qr-juice', ['3']],
    ['the serial number', 's/n 7', ['3']],
    ['a letter with its diacritic', 'čel', ['4']],
    ['the plain letter where the title has a diacritic', 'cel', []],
    ['words only in notes, location, status or halal status', 'fridge', []],
    ['the notes', 'in notes', []],
    ['the status', 'service due', []],
    ['the halal status', 'not_halal', []],
  ])('%s', (_label, query, expected) => {
    // The filter 'All' lets every category pass, so the query alone decides here.
    expect(ids(filterItems(ALL, query, 'All', 'English'))).toEqual(expected);
  });

  it.each(LANGUAGES.map((l) => [l]))('finds "Food > Dairy products" by the English word dairy in %s, not by a localized name', (language) => {
    // The search reads the stored category code, which is the same in every language. The same
    // query must therefore give the same result in each of them.
    expect(ids(filterItems(ALL, 'dairy', 'All', language))).toEqual(['2']);
    expect(ids(filterItems(ALL, 'mliječni', 'All', language))).toEqual([]);
  });

  it('lower-cases fully, beyond ASCII: a capital sharp S and a dotted capital I match their lower-case forms', () => {
    // The capital sharp S becomes ß in lower case, so the title turns into "große straße" and
    // contains the query.
    const street = makeItem({ id: 's', title: 'GROẞE STRAẞE' });
    const city = makeItem({ id: 'c', title: 'İSTANBUL' });
    expect(ids(filterItems([street, city], 'große', 'All', 'English'))).toEqual(['s']);
    expect(ids(filterItems([street, city], 'İstan', 'All', 'English'))).toEqual(['c']);
  });
});

describe('category chips and test', () => {
  const food = makeItem({ id: 'f', category: 'Food' });
  const drinks = makeItem({ id: 'd', category: 'Food > Drinks' });
  const vehicle = makeItem({ id: 'v', category: 'Vehicle' });

  it.each([
    ['English', ['All', 'Food', 'Vehicle']],
    ['Bosanski', ['Sve', 'Hrana', 'Vozilo']],
    ['Hrvatski', ['Sve', 'Hrana', 'Vozilo']],
    ['Deutsch', ['Alle', 'Lebensmittel', 'Fahrzeug']],
  ])('Food, Food > Drinks and Vehicle give exactly All, the food label and the vehicle label in %s', (language, chips) => {
    // Food and Food > Drinks share their top level and so give one chip between them.
    expect(categoryChips([food, drinks, vehicle], language)).toEqual(chips);
    // The chip's own translated label is passed as the filter, as a tap on it would do. It must
    // select the subcategory Drinks along with Food itself.
    expect(ids(filterItems([food, drinks, vehicle], '', chips[1]!, language))).toEqual(['f', 'd']);
  });

  it('orders the chips by first occurrence in the whole list, also when the search hides items', () => {
    // The second vehicle adds no further chip, and drinks, though it comes before food, already
    // yields the chip 'Food'.
    expect(categoryChips([vehicle, drinks, food, vehicle], 'English')).toEqual(['All', 'Vehicle', 'Food']);
    expect(categoryChips([], 'English')).toEqual(['All']);
  });

  it.each([
    ['the stored all value', 'All', 'Deutsch', true],
    ['the localized All label', 'Alle', 'Deutsch', true],
    ['another language’s All label', 'Sve', 'Deutsch', false],
  ])('%s means no category restriction', (_label, filter, language, unrestricted) => {
    // 'Sve' is no "all" label in German, so it is taken as a category that neither item has, and
    // nothing is left.
    expect(filterItems([food, vehicle], '', filter, language)).toHaveLength(unrestricted ? 2 : 0);
    // The first chip is the "all" chip. It has to look selected in exactly the cases where the
    // list is unrestricted.
    expect(isChipSelected(categoryChips([food], language)[0]!, filter, language)).toBe(unrestricted);
  });

  it('combines both tests', () => {
    // Milk passes the category test but has no "j" in a searched field, which leaves Juice alone.
    expect(ids(filterItems(ALL, 'j', 'Food', 'English'))).toEqual(['3']);
  });

  it('takes the top level of the display category, also for unknown or odd codes', () => {
    expect(_topCategory('Food > Dairy products', 'Deutsch')).toBe('Lebensmittel');
    // Blanks around the code and lower-case letters do not keep it from being recognized.
    expect(_topCategory('  food ', 'English')).toBe('Food');
    // A code that is not recognized falls under the label for other things rather than appearing
    // as its own chip.
    expect(_topCategory('something nobody knows', 'Bosanski')).toBe('Ostalo');
  });
});

describe('filter state on the home state', () => {
  it('returns the category filter to All when the language changes; the search query stays', async () => {
    const { state } = await loadedHome(ALL);
    // Sets English explicitly first, so that the next call with English is surely no change of
    // language.
    state.updateConfiguration({ language: 'English', changeLanguage: () => {} });
    state.categoryFilter = 'Food';
    state.searchQuery = 'j';
    state.updateConfiguration({ language: 'English', changeLanguage: () => {} });
    expect(state.categoryFilter).toBe('Food');
    state.updateConfiguration({ language: 'Deutsch', changeLanguage: () => {} });
    // The filter holds a label of the old language. 'Food' would match nothing in German, where
    // the label is 'Lebensmittel', and the list would be empty.
    expect(state.categoryFilter).toBe('All');
    expect(state.searchQuery).toBe('j');
    expect(isChipSelected('Alle', state.categoryFilter, state.language)).toBe(true);
    // With the category restriction gone, the kept query "j" still narrows the full list down to
    // Juice.
    expect(ids(filterItems(state.items, state.searchQuery, state.categoryFilter, state.language))).toEqual(['3']);
  });
});
