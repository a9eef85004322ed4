import { describe, expect, it } from 'vitest';
import { OrvantaItem } from '../model/orvanta_item';
import { _mergeItemData, _migrate055, normalizedTitle } from './migration';

// The duplicate search is indexed for speed; this compares it with the rule read literally
// (scan the kept items in order) on many small random inventories full of near-duplicates.

function literalMigrate(items: OrvantaItem[]): OrvantaItem[] {
  // normalise first with the real code path on a one-item list, then merge by a plain scan
  const kept: OrvantaItem[] = [];
  for (const item of items) {
    const single = [item];
    _migrate055(single);
    const code = item.barcode.trim();
    let duplicate = code !== '' ? kept.find((k) => k.barcode.trim() === code) : undefined;
    duplicate ??= kept.find(
      (k) =>
        normalizedTitle(k.title) === normalizedTitle(item.title) &&
        k.category === item.category &&
        (k.barcode.trim() === '' || code === '' || k.barcode.trim() === code),
    );
    if (duplicate) _mergeItemData(duplicate, item);
    else kept.push(item);
  }
  return kept;
}

function randomInventory(seed: number, size: number): OrvantaItem[] {
  let state = seed;
  const next = (n: number) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state % n;
  };
  const titles = ['Milk', 'mlijeko', 'Other', 'Drill', 'drill!', 'Photographed item', 'Sofa'];
  const categories = ['Food', 'Other', 'Tools & equipment', 'Furniture'];
  const codes = ['', '', '', '123', ' 123 ', '456', '789'];
  return Array.from({ length: size }, (_, i) =>
    new OrvantaItem({
      id: String(i + 1),
      title: titles[next(titles.length)]!,
      category: categories[next(categories.length)]!,
      status: 'Active',
      notes: 'n'.repeat(next(4)),
      barcode: codes[next(codes.length)]!,
      photoBase64: '',
      services: [],
      documents: [],
    }),
  );
}

const snapshot = (items: OrvantaItem[]) => items.map((i) => [i.id, i.title, i.category, i.barcode, i.notes]);

describe('indexed duplicate search', () => {
  it.each(Array.from({ length: 40 }, (_, seed) => [seed + 1]))('matches the literal rule on inventory %i', (seed) => {
    const indexed = randomInventory(seed, 60);
    _migrate055(indexed);
    expect(snapshot(indexed)).toEqual(snapshot(literalMigrate(randomInventory(seed, 60))));
  });
});
