// The two small changes the detail page makes to its item: the halal status and the links.
import type { OrvantaItem } from '../../model/orvanta_item';
import { saveErrorText } from '../road_helpers';
import type { SheetOption } from '../home_ui';
import { distinct } from '../list_edits';
import type { HomeState } from '../home_contract';

export const DARK_GREEN = '#1B5E20';
export const DARK_ORANGE = '#E65100';
export const DARK_RED = '#B71C1C';

/**
 * The values are the codes that _setHalalStatus stores in the item, so they must stay the same in
 * every language; only the labels and the detail are translated. Renaming a value would leave
 * saved items with a code that no choice offers.
 */
export function halalChoices(state: HomeState): SheetOption[] {
  return [
    {
      value: 'verified',
      label: state.t('Halal certificate verified', 'Halal certifikat potvrđen', 'Halal certifikat potvrđen', 'Halal-Zertifikat bestätigt'),
      detail: state.t(
        'Use only after reliable manual verification.',
        'Koristite samo nakon pouzdane ručne provjere.',
        'Koristite samo nakon pouzdane ručne provjere.',
        'Nur nach zuverlässiger manueller Prüfung verwenden.',
      ),
      icon: 'verified',
      color: DARK_GREEN,
    },
    {
      value: 'mark_detected',
      label: state.t(
        'Halal mark detected on photo',
        'Halal oznaka prepoznata na fotografiji',
        'Halal oznaka prepoznata na fotografiji',
        'Halal-Zeichen auf Foto erkannt',
      ),
      icon: 'camera_alt_outlined',
      color: DARK_GREEN,
    },
    { value: 'uncertain', label: state.t('Not sure', 'Nije sigurno', 'Nije sigurno', 'Unsicher'), icon: 'question_mark', color: DARK_ORANGE },
    { value: 'not_halal', label: state.t('Not halal', 'Nije halal', 'Nije halal', 'Nicht halal'), icon: 'cancel', color: DARK_RED },
  ];
}

/**
 * True when a status was chosen and saved. When the save fails the page must not claim a status
 * the store does not hold: the stored one comes back and the save's failure is shown.
 */
export async function _setHalalStatus(state: HomeState, item: OrvantaItem): Promise<boolean> {
  const chosen = await state.ui.sheet({
    title: state.t('Halal status', 'Halal status', 'Halal status', 'Halal-Status'),
    options: halalChoices(state),
  });
  // Closing the sheet without a choice ends here, before the item is touched or a save is started.
  if (chosen === null) return false;
  const previous = item.halalStatus;
  // The new status is set and drawn before the save has finished. The catch block therefore has to
  // restore the old value and draw again.
  item.halalStatus = chosen;
  if (state.mounted) state.refresh();
  try {
    await state._save();
  } catch (error) {
    console.warn('Orvanta halal status: ', error);
    item.halalStatus = previous;
    if (state.mounted) state.refresh();
    state._message(saveErrorText(state, error));
    return false;
  }
  return true;
}

/** Checking adds at the end; unchecking removes. */
export function toggleLink(selection: readonly string[], id: string, checked: boolean): string[] {
  // Both branches return a new array and leave the given one unchanged, so a caller can keep the
  // old selection. An id that is already selected stays at its place.
  if (checked) return selection.includes(id) ? [...selection] : [...selection, id];
  return selection.filter((s) => s !== id);
}

export async function _manageLinkedItems(state: HomeState, item: OrvantaItem): Promise<boolean> {
  // An item cannot be linked to itself, so a list holding just this item leaves no candidates and
  // gets the message instead of an empty dialog.
  const candidates = state.items.filter((candidate) => candidate.id !== item.id);
  if (candidates.length === 0) {
    state._message(state.t('Add another item first.', 'Prvo dodajte drugi predmet.', 'Prvo dodajte drugi predmet.', 'Fügen Sie zuerst ein weiteres Objekt hinzu.'));
    return false;
  }
  // Repeated ids are reduced to one before the dialog sees them. Ids without a matching item stay
  // in the selection, although no candidate stands for them.
  const chosen = await state.ui.dialog('linkedItems', { candidates, selection: distinct(item.linkedItemIds) });
  if (chosen === undefined) return false;
  // This must be a copy: the array is emptied in place on the next line, and a mere reference
  // would lose the old links along with it.
  const previous = [...item.linkedItemIds];
  item.linkedItemIds.length = 0;
  item.linkedItemIds.push(...chosen);
  try {
    await state._save();
  } catch (error) {
    console.warn('Orvanta linked items: ', error);
    // Restores the links in the same array, so code that holds a reference to it sees the old
    // content again.
    item.linkedItemIds.length = 0;
    item.linkedItemIds.push(...previous);
    state._message(state.t('Could not save links.', 'Poveznice nije moguće sačuvati.', 'Poveznice nije moguće spremiti.', 'Verknüpfungen konnten nicht gespeichert werden.'));
    return false;
  }
  // Unlike the halal status, the links are redrawn only after a successful save, so the failure
  // path needs no redraw of its own.
  if (state.mounted) state.refresh();
  return true;
}

/** The subtitle of the "Linked items" card. */
export function linkedItemsSummary(state: HomeState, item: OrvantaItem): string {
  if (item.linkedItemIds.length === 0) {
    return state.t('Connect parts and accessories', 'Poveži dijelove i opremu', 'Poveži dijelove i opremu', 'Teile und Zubehör verbinden');
  }
  const missing = state.t('Missing item', 'Predmet nije pronađen', 'Predmet nije pronađen', 'Objekt fehlt');
  // Titles are looked up by id at each call, so a renamed linked item shows its current title. The
  // order is that of the stored links, and an id without an item still takes a place: 'gone', 'b'
  // gives "Missing item, charger x".
  return item.linkedItemIds.map((id) => state.items.find((i) => i.id === id)?.title ?? missing).join(', ');
}
