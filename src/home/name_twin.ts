// Two items with the same name and category become one at the next start. Before a road stores
// such a twin it asks: change the name, or merge into the item that exists now.
import { _mergeItemData, findNameTwin, moveReferencesTo, type TwinCandidate } from '../domain/migration';
import { OrvantaItem } from '../model/orvanta_item';
import type { OrvantaHomeState } from './orvanta_home_state';

export type TwinAnswer = 'rename' | 'merge';

export function _findNameTwin(state: OrvantaHomeState, candidate: TwinCandidate, except: readonly OrvantaItem[] = []): OrvantaItem | null {
  return findNameTwin(state.items, candidate, except);
}

/** "Change name" is the default: any way of closing the question other than "Merge into existing" answers it. */
export async function _confirmNameTwin(state: OrvantaHomeState, twin: OrvantaItem): Promise<TwinAnswer> {
  const title = twin.title;
  const category = state._displayCategory(twin.category);
  const merge = await state.ui.confirm({
    title: state.t('Item already exists', 'Predmet već postoji', 'Predmet već postoji', 'Objekt existiert bereits'),
    message: state.t(
      `An item called "${title}" already exists in ${category}. Orvanta keeps items with the same name and category as one item.`,
      `Predmet pod nazivom "${title}" već postoji u kategoriji ${category}. Orvanta predmete s istim nazivom i kategorijom čuva kao jedan predmet.`,
      `Predmet pod nazivom "${title}" već postoji u kategoriji ${category}. Orvanta predmete s istim nazivom i kategorijom čuva kao jedan predmet.`,
      `Ein Objekt namens "${title}" gibt es bereits in ${category}. Orvanta führt Objekte mit gleichem Namen und gleicher Kategorie als ein Objekt.`,
    ),
    cancelText: state.t('Change name', 'Promijeni naziv', 'Promijeni naziv', 'Namen ändern'),
    confirmText: state.t('Merge into existing', 'Spoji s postojećim', 'Spoji s postojećim', 'Mit vorhandenem zusammenführen'),
    dismissOnOutsideTap: true,
    tonal: true,
  });
  return merge ? 'merge' : 'rename';
}

/** A copy of the record's fields, and how to put them back when the save of a merge fails. */
function keepFields(item: OrvantaItem): () => void {
  const copy = new OrvantaItem({ ...item, services: [...item.services], documents: [...item.documents] });
  return () => {
    Object.assign(item, { ...copy });
  };
}

/**
 * "Merge into existing" for a record that is not in the list yet (the add roads): the start-up
 * merge's rules now, and one save. `replaced` is the record of an earlier try whose save failed:
 * it leaves the list, as the merge takes its place. When the save fails all is put back as it was
 * and the failure passed on.
 */
export async function _mergeNewIntoTwin(state: OrvantaHomeState, record: OrvantaItem, twin: OrvantaItem, replaced: OrvantaItem | null): Promise<void> {
  const restore = keepFields(twin);
  const at = replaced !== null ? state.items.indexOf(replaced) : -1;
  if (at >= 0) state.items.splice(at, 1);
  _mergeItemData(twin, record);
  if (state.mounted) state.refresh();
  try {
    await state._save();
  } catch (error) {
    restore();
    if (at >= 0) state.items.splice(at, 0, replaced!);
    if (state.mounted) state.refresh();
    throw error;
  }
}

/**
 * "Merge into existing" for an item being edited: `edited` holds the form's values and takes the
 * place of `item`, which leaves the list; its reminders and the links to it move to the twin. On the
 * guarded road, as it changes reminders; true when it was saved.
 */
export async function _mergeEditedIntoTwin(state: OrvantaHomeState, item: OrvantaItem, edited: OrvantaItem, twin: OrvantaItem): Promise<boolean> {
  const restoreTwin = keepFields(twin);
  const links = state.items.map((i) => [i, [...i.linkedItemIds]] as const);
  const saved = await state._applyReminderMutation(() => {
    _mergeItemData(twin, edited);
    const at = state.items.indexOf(item);
    if (at >= 0) state.items.splice(at, 1);
    moveReferencesTo(state.items, state.reminders, item.id, twin.id);
  });
  if (!saved) {
    // the guarded road put the lists back; the fields it does not know of are put back here
    restoreTwin();
    for (const [i, ids] of links) i.linkedItemIds.splice(0, i.linkedItemIds.length, ...ids);
    if (state.mounted) state.refresh();
  }
  return saved;
}
