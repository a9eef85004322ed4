// The product name proposed from the text recognised on a product photo: the first line that
// looks like a name rather than a label's small print, a quantity or a code.

const MAX_NAME_LENGTH = 58;

/** Small print that is never the product's name; each may match inside a longer word ("clean" holds "ean"). */
const NOISE_WORDS: readonly string[] = [
  'producer', 'proizvođa', 'proizvodac', 'ingredients', 'sastoj', 'nutrition', 'nutrit', 'allergen', 'alergen',
  'barcode', 'barkod', 'ean', 'customer', 'support', 'korisnička', 'korisnicka', 'čuvati', 'cuvati', 'storage',
  'hvala', 'životnu', 'zivotnu', 'environment', 'www.', 'telefon', 'phone', 'datum', 'lot', 'rok upotrebe',
  'best before', 'neto', 'net weight', 'energija', 'kcal', 'kj',
];
const WEB_ADDRESS = /https?:\/\//;
const NUMBER_LIKE = /^\d[\d\s.,:/-]+$/;
const NAME_LETTER = /[A-Za-zČĆŽŠĐčćžšđ]/g;

const characters = (text: string): string[] => Array.from(text);

/** A line that could be a product's name: not small print, a quantity or a code (the tests of `_bestSearchText`). */
export function passes(line: string): boolean {
  if (characters(line).length > MAX_NAME_LENGTH) return false;
  const lower = line.toLowerCase();
  if (NOISE_WORDS.some((word) => lower.includes(word)) || WEB_ADDRESS.test(lower)) return false;
  if (NUMBER_LIKE.test(line)) return false;
  return (line.match(NAME_LETTER)?.length ?? 0) >= 2;
}

/** A line as `_bestSearchText` weighs it: trimmed, each run of white space one blank. */
export const tidyLine = (line: string) => line.trim().replace(/\s+/g, ' ');

export function _bestSearchText(text: string): string {
  const kept = text
    .split(/\r?\n/)
    .map(tidyLine)
    .filter((line) => characters(line).length >= 2);
  const found = kept.find(passes);
  if (found !== undefined) return found;
  if (kept.length === 0) return '';
  return characters(kept[0]!).slice(0, MAX_NAME_LENGTH).join('');
}
