import { FormatError, StateError } from '../model/errors';
import { _migrate055 } from '../domain/migration';
import { DATA_KEY } from './home_platform';
import type { OrvantaHomeState } from './orvanta_home_state';
import { encodeStoredDocumentSliced } from './sliced_document';
import { readStoredDocument } from './stored_document';
import { yieldToPage } from './yield_to_page';

function emptyLists(state: OrvantaHomeState): void {
  state.items.length = 0;
  state.reminders.length = 0;
}

export async function _load(state: OrvantaHomeState): Promise<void> {
  if (state.mounted) {
    state.loading = true;
    state.loadFailed = false;
    state.refresh();
  }
  emptyLists(state);
  try {
    await state._loadStoredData();
  } catch (error) {
    emptyLists(state);
    console.warn('Orvanta load: ', error);
    if (state.mounted) {
      state.loading = false;
      state.loadFailed = true;
      state.refresh();
    }
  }
}

export async function _loadStoredData(state: OrvantaHomeState): Promise<void> {
  let text: string | null;
  try {
    text = await state.platform.preferences.getString(DATA_KEY);
  } catch (error) {
    // a value that is not a text is unreadable data, never "nothing stored": it must not be overwritten
    if (!(error instanceof FormatError)) throw error;
    console.warn('Orvanta stored data: ', error);
    throw new FormatError('Saved Orvanta data could not be read.');
  }
  if (text !== null) readStoredDocument(text, state.items, state.reminders);
  const migrated = _migrate055(state.items);
  if (text !== null && !migrated && state.mounted) {
    await saveAfterFirstFrame(state, text);
    if (!state.mounted) return;
  } else {
    await state._save();
    if (!state.mounted) return;
    state.loading = false;
    state.refresh();
  }
  state.ui.afterNextFrame(() => void state._reconcileAlarmsAfterLoad());
}

/**
 * The start's save when the lists are exactly what the stored text holds (the migration changed
 * nothing): encoding thousands of records before the first frame would keep the Home tab waiting
 * for a text that is nearly always the stored one. So the Home tab is drawn first, and after its
 * first frame the lists are encoded and written, as at every start, but only over the text they
 * were read from: should anything else have replaced it meanwhile, that stays. A refused write
 * fails the load as before, now after the Home tab was shown. The write is first in the save
 * queue, so every later save lands after it, and the save counter covers it from the start, so
 * the exit road waits for it.
 */
async function saveAfterFirstFrame(state: OrvantaHomeState, stored: string): Promise<void> {
  // the lists as loaded: an operation that replaces records meanwhile (a restore) saves them itself
  // and may take them back when its save fails, which must not have reached the store through this one
  const items = [...state.items];
  const reminders = [...state.reminders];
  state.saveCounter++;
  try {
    const written = writeOver(state, stored, async () => {
      await state.ui.nextFrame();
      return encodeStoredDocumentSliced(items, reminders, yieldToPage);
    });
    state.loading = false;
    state.refresh();
    await written;
  } finally {
    state.saveCounter--;
  }
}

/** One write in the save queue: the text `make` gives when the write's turn comes, over `expected` only. */
function writeOver(state: OrvantaHomeState, expected: string, make: () => Promise<string>): Promise<void> {
  const write = async (): Promise<void> => {
    if (state.loadFailed) throw new StateError('Saving blocked because data loading failed.');
    const text = await make();
    if (state.loadFailed) throw new StateError('Saving blocked because data loading failed.');
    const outcome = await state.platform.preferences.replaceString(DATA_KEY, expected, text);
    if (outcome === 'refused') throw new StateError('Orvanta data could not be saved.');
  };
  const result = state.saveQueue.tail.then(write, write);
  state.saveQueue.tail = result.catch(() => {});
  return result;
}
