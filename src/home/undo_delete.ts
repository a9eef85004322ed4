// Deletions that can be taken back for a few seconds: what was removed, where it stood, and the
// message that offers to put it back.
import type { OrvantaReminder } from '../model/orvanta_reminder';
import { OrvantaAlarmRepeat } from '../model/alarm_settings';
import type { HomeState } from './home_contract';

/** How long the message with "Undo" stays. */
export const UNDO_MS = 8000;

/** One removed element and where it stood: its index and the id of the element that followed it. */
export interface Removed<T> {
  readonly value: T;
  readonly index: number;
  readonly beforeId: string | null;
}

/** Removes, in place, every element that matches and tells where each one stood. */
export function takeOut<T extends { readonly id: string }>(list: T[], matches: (element: T) => boolean): Removed<T>[] {
  const removed: Removed<T>[] = [];
  const pending: number[] = [];
  let kept = 0;
  list.forEach((element, index) => {
    if (matches(element)) {
      pending.push(removed.length);
      removed.push({ value: element, index, beforeId: null });
      return;
    }
    // the first element kept after a run of removed ones is where that run goes back
    for (const at of pending) removed[at] = { ...removed[at]!, beforeId: element.id };
    pending.length = 0;
    list[kept++] = element;
  });
  list.length = kept;
  return removed;
}

/**
 * Puts removed elements back where they stood: before the element that followed them, or at their
 * old index when that one is gone too. An element whose id is in the list again is left out.
 * Answers how many went back.
 */
export function putBack<T extends { readonly id: string }>(
  list: T[],
  removed: readonly Removed<T>[],
  same: (a: T, b: T) => boolean = (a, b) => a.id === b.id,
): number {
  let count = 0;
  for (const entry of [...removed].sort((a, b) => a.index - b.index)) {
    if (list.some((element) => same(element, entry.value))) continue;
    const anchor = entry.beforeId === null ? -1 : list.findIndex((element) => element.id === entry.beforeId);
    const at = anchor >= 0 ? anchor : Math.min(entry.index, list.length);
    list.splice(at, 0, entry.value);
    count++;
  }
  return count;
}

/** The message after a deletion, with "Undo" for its eight seconds. */
export function offerUndo(state: HomeState, text: string, undo: () => Promise<void>): void {
  state._message(text, UNDO_MS, {
    label: state.t('Undo', 'Poništi', 'Poništi', 'Rückgängig'),
    run: () => void undo().catch((error: unknown) => console.warn('Orvanta undo: ', error)),
  });
}

export function deletedText(state: HomeState, name: string): string {
  return state.t(`Deleted "${name}"`, `Obrisano: "${name}"`, `Obrisano: "${name}"`, `Gelöscht: "${name}"`);
}

/**
 * The delete button of a document or service entry: removes it at once, saves through the page's
 * change callback, and offers to put it back. Entries of old data may share an id, so only the
 * very record counts as already back.
 */
export function _deleteEntry<T extends { readonly id: string; readonly title: string }>(
  state: HomeState,
  list: T[],
  entry: T,
  onChanged: () => Promise<void>,
): void {
  const removed = takeOut(list, (e) => e === entry);
  if (removed.length === 0) return;
  const logged = (error: unknown) => console.warn('Orvanta entry deletion: ', error);
  void onChanged().catch(logged);
  offerUndo(state, deletedText(state, entry.title), async () => {
    if (putBack(list, removed, (a, b) => a === b) > 0) await onChanged();
  });
}

/**
 * Puts removed reminders back. The alarm pass counts a stored alarm id whose notification is gone
 * as taken and gives the reminder a fresh one; a reminder that will ring again therefore comes back
 * without its id, so the pass hands it the smallest free one: its own, unless a smaller fell free.
 */
export function putBackReminders(state: HomeState, removed: readonly Removed<OrvantaReminder>[]): number {
  const now = state.now();
  const rings = (r: OrvantaReminder) =>
    !r.completed && r.alarmSettings.enabled && r.alarmSettings.repeat === OrvantaAlarmRepeat.none && r.dueDate.isAfter(now);
  return putBack(
    state.reminders,
    removed.map((entry) => (rings(entry.value) ? { ...entry, value: entry.value.withAlarmId(null) } : entry)),
  );
}
