/*
 * Checks the picker search on plain item lists and category codes, with no home or fakes involved.
 * Item queries go through the Items tab's filter, while category queries are compared with both
 * the shown name and the stored code.
 */
import { describe, expect, it } from 'vitest';
import { makeItem } from '../testing/item_fixture';
import { pickerSearchShown, searchCategories, searchItems } from './list_search';

describe('the pickers\' search', () => {
  it('shows from nine entries on', () => {
    expect([8, 9, 25].map(pickerSearchShown)).toEqual([false, true, true]);
  });

  // "Čekić" and "cekic plastic" differ only in accents at the start, so each query must find one
  // and not the other.
  const items = [
    makeItem({ id: '1', title: 'Čekić', category: 'Tools & equipment' }),
    makeItem({ id: '2', title: 'Bušilica', brand: 'Makita' }),
    makeItem({ id: '3', title: 'Milk', barcode: '3850104' }),
    makeItem({ id: '4', title: 'cekic plastic' }),
  ];
  it.each([
    ['', ['1', '2', '3', '4']],
    ['čekić', ['1']],
    ['ČEKIĆ', ['1']],
    ['cekic', ['4']],
    ['  makita ', ['2']],
    ['385010', ['3']],
    ['tools', ['1']],
    ['nothing', []],
  ])('items for "%s" as the Items tab finds them, accents counting', (query, ids) => {
    expect(searchItems(items, query, 'Hrvatski').map((i) => i.id)).toEqual(ids);
  });

  // The last row finds the category by its stored English code although the language is Croatian.
  it.each([
    ['Deutsch', 'fahrz', ['Vehicle']],
    ['Bosanski', 'VOZILO', ['Vehicle']],
    ['English', 'vehic', ['Vehicle']],
    ['Hrvatski', 'vehicle', ['Vehicle']],
  ])('categories in %s for "%s" by their shown name or stored code', (language, query, codes) => {
    expect(searchCategories(query, language)).toEqual(codes);
  });

  it('every category without a query, none for nonsense', () => {
    expect(searchCategories('', 'English')).toHaveLength(25);
    expect(searchCategories('qqq', 'Deutsch')).toEqual([]);
  });
});
