// The roads of the Items tab and of the pages around one item.
import { barcodeInNotes } from '../../domain/notes_barcode';
import type { OrvantaItem } from '../../model/orvanta_item';
import { removeWhere } from '../list_edits';
import type { HomeState } from '../home_contract';

export function _confirmDelete(state: HomeState, title: string): Promise<boolean> {
  // these texts stay English in every language
  return state.ui.confirm({
    title: 'Delete item?',
    message: `Delete "${title}" and its reminders?`,
    cancelText: 'Cancel',
    confirmText: 'Delete',
    dismissOnOutsideTap: true,
    destructive: true,
  });
}

/** The swipe on a card: asks, then removes the item and every reminder of it on the guarded road. */
export async function _deleteItem(state: HomeState, item: OrvantaItem): Promise<void> {
  // Tested before the question, so nobody confirms a deletion while a reminder operation is under
  // way.
  if (state.reminderOperationRunning) return;
  // The home may have gone away while the dialog was open, so mounted is read after the answer.
  if (!(await state._confirmDelete(item.title)) || !state.mounted) return;
  const id = item.id;
  // Both lists change inside one mutation, so the item and its reminders are saved together. Links
  // to this id in other items' linkedItemIds are not touched.
  await state._applyReminderMutation(() => {
    removeWhere(state.items, (i) => i.id === id);
    removeWhere(state.reminders, (r) => r.itemId === id);
  });
}

/**
 * Returns the first match in list order. Codes are compared trimmed but otherwise exactly, so case
 * and inner spaces count: " 0042 " matches "0042", while "42" does not. The except item is
 * recognised by object identity, not by id.
 */
export function _findItemByBarcode(
  state: HomeState,
  code: string,
  except: OrvantaItem | null = null,
): OrvantaItem | null {
  const wanted = code.trim();
  // Without this, a blank code would equal the empty barcode of the first item that has none.
  if (wanted === '') return null;
  for (const item of state.items) {
    if (item === except) continue;
    if (item.barcode.trim() === wanted) return item;
    // The notes are read even when the item has a different barcode of its own, so an item can be
    // found under two codes.
    if (barcodeInNotes(item.notes) === wanted) return item;
  }
  return null;
}

export function _confirmDuplicate(state: HomeState, existing: OrvantaItem): Promise<boolean> {
  return state.ui.confirm({
    title: state.t('Item already exists', 'Predmet već postoji', 'Predmet već postoji', 'Objekt existiert bereits'),
    message: state.t(
      `The same barcode is already saved as "${existing.title}". Add another copy anyway?`,
      `Isti barkod je već sačuvan kao "${existing.title}". Ipak dodati još jedan primjerak?`,
      `Isti barkod je već spremljen kao "${existing.title}". Ipak dodati još jedan primjerak?`,
      `Derselbe Barcode ist bereits als "${existing.title}" gespeichert. Trotzdem eine weitere Kopie hinzufügen?`,
    ),
    cancelText: state.t('No', 'Ne', 'Ne', 'Nein'),
    confirmText: state.t('Add anyway', 'Ipak dodaj', 'Ipak dodaj', 'Trotzdem hinzufügen'),
    dismissOnOutsideTap: true,
  });
}

/**
 * Builds the catch handler for a push nobody waits for; the road's name tells the warnings apart.
 */
function logged(road: string): (error: unknown) => void {
  return (error) => console.warn(`Orvanta ${road}: `, error);
}

/**
 * Waits for the push, so unlike in _showItem a failure reaches the caller.
 */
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
  // The refresh comes first, so the screen shows the change even if the save then fails. The save
  // runs whether or not the home is still mounted, and its failure passes on to the page that
  // called.
  return async () => {
    if (state.mounted) state.refresh();
    await state._save();
  };
}

export async function _documents(state: HomeState, item: OrvantaItem): Promise<void> {
  await state.ui.push('documents', { item, onChanged: changeCallback(state) });
  // Draws the home once more after the push has settled, since the page works on the same item
  // object.
  if (state.mounted) state.refresh();
}

export async function _serviceHistory(state: HomeState, item: OrvantaItem): Promise<void> {
  await state.ui.push('serviceHistory', { item, onChanged: changeCallback(state) });
  if (state.mounted) state.refresh();
}

/**
 * A dialog closed without a choice gives undefined; turning it into null leaves callers one value
 * to test.
 */
export async function _chooseItem(state: HomeState, title: string): Promise<OrvantaItem | null> {
  return (await state.ui.dialog('chooseItem', { title })) ?? null;
}

export async function _serviceHub(state: HomeState): Promise<void> {
  if (state.items.length === 0) {
    // English in every language
    state._message('Add an item first.');
    return;
  }
  const item = await state._chooseItem(
    state.t('Choose item for service', 'Odaberi predmet za servis', 'Odaberi predmet za servis', 'Objekt für Service auswählen'),
  );
  // _serviceHistory is called through state, and only for a chosen item on a home that is still
  // there.
  if (item !== null && state.mounted) await state._serviceHistory(item);
}
