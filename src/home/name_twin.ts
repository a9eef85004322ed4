// Two items with the same name and category become one at the next start. Before a road stores
// such a twin it asks: change the name, or merge into the item that exists now. The roads of items
// and of scanning both store items, so this lies beside them.
import { _mergeItemData } from '../domain/migration';
import { moveReferencesTo } from '../domain/item_references';
import { findNameTwin, type TwinCandidate } from '../domain/name_twins';
import { OrvantaItem } from '../model/orvanta_item';
import type { HomeState } from './home_contract';
import { saveErrorText } from './road_helpers';

export type TwinAnswer = 'rename' | 'merge';

export function _findNameTwin(state: HomeState, candidate: TwinCandidate, except: readonly OrvantaItem[] = []): OrvantaItem | null {
  return findNameTwin(state.items, candidate, except);
}

/** "Change name" is the default: any way of closing the question other than "Merge into existing" answers it. */
export async function _confirmNameTwin(state: HomeState, twin: OrvantaItem): Promise<TwinAnswer> {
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
export async function _mergeNewIntoTwin(state: HomeState, record: OrvantaItem, twin: OrvantaItem, replaced: OrvantaItem | null): Promise<void> {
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
export async function _mergeEditedIntoTwin(state: HomeState, item: OrvantaItem, edited: OrvantaItem, twin: OrvantaItem): Promise<boolean> {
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

/**
 * Before a new record is stored: when the next start would merge it with an item of the same name
 * and category, asks. 'store' goes on; 'rename' leaves everything as it was (the caller takes the
 * user back to the name); 'merged' means the record went into the twin (and `pending`, a record of
 * an earlier failed try, left the list), which is saved and handed back to be opened. A merge
 * whose save failed is said, and nothing has changed ('failed').
 */
export async function settleNameTwin(
  state: HomeState,
  record: OrvantaItem,
  pending: OrvantaItem | null,
  log: string,
  shown: () => boolean,
): Promise<{ outcome: 'store' | 'rename' | 'failed' } | { outcome: 'merged'; twin: OrvantaItem }> {
  const twin = _findNameTwin(state, record, pending !== null ? [pending] : []);
  if (twin === null) return { outcome: 'store' };
  if ((await _confirmNameTwin(state, twin)) === 'rename' || !shown()) return { outcome: 'rename' };
  try {
    await _mergeNewIntoTwin(state, record, twin, pending);
  } catch (error) {
    console.warn(log, error);
    if (shown()) state._message(saveErrorText(state, error));
    return { outcome: 'failed' };
  }
  return { outcome: 'merged', twin };
}
