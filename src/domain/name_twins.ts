// Whether an item about to be stored would be merged with a stored one by name at the next start;
// apart from the start-up merge, so that the start does not load what only the forms need.
import type { OrvantaItem } from '../model/orvanta_item';
import { normalizedTitle } from './migration';
import { barcodeInNotes } from './notes_barcode';

/** What the start-up merge compares of an item that is about to be stored. */
export interface TwinCandidate {
  title: string;
  category: string;
  barcode: string;
  notes: string;
}

/** The barcode the start-up merge will see: the stored one, or else the one written in the notes. */
function mergeBarcode(item: TwinCandidate): string {
  const own = item.barcode.trim();
  return own !== '' ? own : (barcodeInNotes(item.notes) ?? '');
}

/**
 * The first item of `items` (other than `except`) that the next start would merge with
 * `candidate` by name: the same normalised title and category, and no two different barcodes.
 * Items that share a barcode are the duplicate-barcode question's; this one is about names.
 */
export function findNameTwin(items: readonly OrvantaItem[], candidate: TwinCandidate, except: readonly OrvantaItem[] = []): OrvantaItem | null {
  const title = normalizedTitle(candidate.title);
  const code = mergeBarcode(candidate);
  for (const item of items) {
    if (except.includes(item) || item.category !== candidate.category || normalizedTitle(item.title) !== title) continue;
    const other = mergeBarcode(item);
    if (code === '' || other === '' || code === other) return item;
  }
  return null;
}
