import { StateError } from '../model/errors';
import { DATA_KEY } from './home_platform';
import type { HomeState, SaveQueue } from './home_contract';
import { encodeStoredDocumentSliced, SLICE_MS } from './sliced_document';
import { yieldToPage } from './yield_to_page';
import { markDataChanged } from './data_changed';

/** Longest slice of the start's save (a long task begins at 50 ms). */
const START_SLICE_MS = 40;

/**
 * Writes run one after another, and each encodes the lists when its turn comes: an older save can
 * then never land after a newer one and put back older data.
 */
export const newSaveQueue = (): SaveQueue => ({ tail: Promise.resolve(), plainTexts: { known: new Set() } });

/**
 * `stored` is the text storage is known to hold (the start's read): a save that comes to exactly
 * that text has nothing to write. The start of a large household is then spared writing, and
 * holding for the write, another copy of its whole document.
 */
export async function _save(state: HomeState, stored?: string): Promise<void> {
  state.saveCounter++;
  try {
    await state._saveInternal(stored);
    markDataChanged(state);
  } finally {
    state.saveCounter--;
  }
}

export function _saveInternal(state: HomeState, stored?: string): Promise<void> {
  if (state.loadFailed) return Promise.reject(blocked());
  const write = async (): Promise<void> => {
    // the flag may have been set by a failed restore while this write waited its turn
    if (state.loadFailed) throw blocked();
    // in slices, so a save of a large household leaves the page responsive; same text as in one go.
    // The start's save runs under the loading indicator, which turns without the page's thread:
    // longer slices, still short of a long task, spare it most of the pauses.
    const slice = state.loading ? START_SLICE_MS : SLICE_MS;
    const text = await encodeStoredDocumentSliced(
      state.items, state.reminders, yieldToPage, Date.now, {}, state.saveQueue.plainTexts, slice,
    );
    if (state.loadFailed) throw blocked();
    if (text === stored) return;
    const written = await state.platform.preferences.setString(DATA_KEY, text);
    if (!written) throw new StateError('Orvanta data could not be saved.');
  };
  const result = state.saveQueue.tail.then(write, write);
  state.saveQueue.tail = result.catch(() => {});
  return result;
}

const blocked = () => new StateError('Saving blocked because data loading failed.');
