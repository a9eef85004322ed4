// What the roads of several concerns share: how a failed save is said, and how a form's new record
// takes its place in the list.
import type { OrvantaItem } from '../model/orvanta_item';
import type { HomeState } from './home_contract';
import { failureText } from './list_edits';

export function enterItemNameText(state: HomeState): string {
  return state.t('Enter an item name.', 'Unesite naziv predmeta.', 'Unesite naziv predmeta.', 'Geben Sie einen Objektnamen ein.');
}

export function saveErrorText(state: HomeState, error: unknown): string {
  return state.t('Save error: ', 'Greška pri čuvanju: ', 'Greška pri spremanju: ', 'Fehler beim Speichern: ') + failureText(error);
}

/** Saves the document; a failure is logged under `log` and, while the form is shown, said. Resolves whether it saved. */
export async function saveOrSayWhy(state: HomeState, log: string, shown: () => boolean): Promise<boolean> {
  try {
    await state._save();
    return true;
  } catch (error) {
    console.warn(log, error);
    if (shown()) state._message(saveErrorText(state, error));
    return false;
  }
}

/**
 * Puts a form's new record into the list. `pending` is the record of an earlier try of the same
 * form whose save failed: the new record takes its id and its place, or, with `newestFirst`,
 * moves to the front, so that a retry never adds a second item.
 */
export function placeNewRecord(items: OrvantaItem[], record: OrvantaItem, pending: OrvantaItem | null, newestFirst: boolean): void {
  const earlier = pending !== null ? items.indexOf(pending) : -1;
  if (earlier >= 0) {
    record.id = pending!.id;
    if (!newestFirst) {
      items[earlier] = record;
      return;
    }
    items.splice(earlier, 1);
  }
  items.unshift(record);
}
