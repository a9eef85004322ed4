// The search of the item and category pickers: the Items tab's matching, shown for long lists only.
import { _displayCategory, CATEGORY_CODES } from '../../domain/categories';
import { lowerCase, type LanguageName } from '../../domain/text_helpers';
import type { OrvantaItem } from '../../model/orvanta_item';
import { ALL_FILTER, filterItems } from './item_filter';

/** A picker holding more entries than this gets a search field. */
export const SEARCH_FROM = 9;

export function pickerSearchShown(count: number): boolean {
  return count >= SEARCH_FROM;
}

/** The items the query finds, in list order: the Items tab's search, without its category filter. */
export function searchItems(items: readonly OrvantaItem[], query: string, language: LanguageName): OrvantaItem[] {
  return query.trim() === '' ? [...items] : filterItems(items, query, ALL_FILTER, language);
}

/** The category codes whose name in the language (or stored English code) holds the query. */
export function searchCategories(query: string, language: LanguageName): string[] {
  const needle = lowerCase(query.trim());
  if (needle === '') return [...CATEGORY_CODES];
  return CATEGORY_CODES.filter(
    (code) => lowerCase(_displayCategory(code, language)).includes(needle) || lowerCase(code).includes(needle),
  );
}
