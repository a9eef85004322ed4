// The Items tab's search and category filter, and its chip row.
import { _displayCategory } from '../../domain/categories';
import { chooseText, lowerCase, type LanguageName } from '../../domain/text_helpers';
import type { OrvantaItem } from '../../model/orvanta_item';

export const ALL_FILTER = 'All';

export function allChipLabel(language: LanguageName): string {
  return chooseText(language, 'All', 'Sve', 'Sve', 'Alle');
}

// Display categories come from a few stored codes; the lookup runs for every item on every
// keystroke, so each distinct (language, text) pair is worked out once.
const topCategoryCache = new Map<string, string>();
const TOP_CATEGORY_CACHE_LIMIT = 2000;

/** The display category cut at its first ">", trimmed. */
export function _topCategory(category: string, language: LanguageName): string {
  const key = language + '\u0000' + category;
  let label = topCategoryCache.get(key);
  if (label === undefined) {
    const display = _displayCategory(category, language);
    const cut = display.indexOf('>');
    label = (cut < 0 ? display : display.slice(0, cut)).trim();
    if (topCategoryCache.size >= TOP_CATEGORY_CACHE_LIMIT) topCategoryCache.clear();
    topCategoryCache.set(key, label);
  }
  return label;
}

export function isAllFilter(filter: string, language: LanguageName): boolean {
  return filter === ALL_FILTER || filter === allChipLabel(language);
}

/** The fields a query searches, as stored (the title before display mapping, the category code). */
function searchedFields(item: OrvantaItem): string[] {
  return [item.title, item.category, item.brand, item.model, item.barcode, item.qrData, item.serialNumber];
}

export function matchesSearch(item: OrvantaItem, needle: string): boolean {
  if (needle === '') return true;
  return searchedFields(item).some((field) => field !== '' && lowerCase(field).includes(needle));
}

/** The items that pass both tests, in list order. */
export function filterItems(
  items: readonly OrvantaItem[],
  searchQuery: string,
  categoryFilter: string,
  language: LanguageName,
): OrvantaItem[] {
  const needle = lowerCase(searchQuery.trim());
  const anyCategory = isAllFilter(categoryFilter, language);
  const out: OrvantaItem[] = [];
  for (const item of items) {
    if (!anyCategory && _topCategory(item.category, language) !== categoryFilter) continue;
    if (matchesSearch(item, needle)) out.push(item);
  }
  return out;
}

/** The All chip, then each top-level category label in order of first occurrence. */
export function categoryChips(items: readonly OrvantaItem[], language: LanguageName): string[] {
  const chips = new Set<string>([allChipLabel(language)]);
  for (const item of items) chips.add(_topCategory(item.category, language));
  return [...chips];
}

export function isChipSelected(chip: string, categoryFilter: string, language: LanguageName): boolean {
  if (chip === allChipLabel(language) && isAllFilter(categoryFilter, language)) return true;
  return chip === categoryFilter;
}
