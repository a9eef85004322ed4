// The roads of the Items tab and of the pages around one item.
import { barcodeInNotes } from '../../domain/notes_barcode';
import type { OrvantaItem } from '../../model/orvanta_item';
import type { HomeState } from '../home_contract';

export function _findItemByBarcode(
  state: HomeState,
  code: string,
  except: OrvantaItem | null = null,
): OrvantaItem | null {
  const wanted = code.trim();
  if (wanted === '') return null;
  for (const item of state.items) {
    if (item === except) continue;
    if (item.barcode.trim() === wanted) return item;
    if (barcodeInNotes(item.notes) === wanted) return item;
  }
  return null;
}

function logged(road: string): (error: unknown) => void {
  return (error) => console.warn(`Orvanta ${road}: `, error);
}

export async function _addItem(state: HomeState): Promise<void> {
  await state.ui.push('addItem', {});
}

/** Opens the detail page and returns at once. */
export function _showItem(state: HomeState, item: OrvantaItem): void {
  void state.ui.push('itemDetails', { item }).catch(logged('item details'));
}

export async function _editItem(state: HomeState, item: OrvantaItem): Promise<void> {
  await state.ui.push('editItem', { item });
}

/** What the documents and service pages call after every change. */
function changeCallback(state: HomeState): () => Promise<void> {
  return async () => {
    if (state.mounted) state.refresh();
    await state._save();
  };
}

export async function _documents(state: HomeState, item: OrvantaItem): Promise<void> {
  await state.ui.push('documents', { item, onChanged: changeCallback(state) });
  if (state.mounted) state.refresh();
}

export async function _serviceHistory(state: HomeState, item: OrvantaItem): Promise<void> {
  await state.ui.push('serviceHistory', { item, onChanged: changeCallback(state) });
  if (state.mounted) state.refresh();
}

export async function _chooseItem(state: HomeState, title: string): Promise<OrvantaItem | null> {
  return (await state.ui.dialog('chooseItem', { title })) ?? null;
}
