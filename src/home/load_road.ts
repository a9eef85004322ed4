import { FormatError } from '../model/errors';
import { _migrate055 } from '../domain/migration';
import { DATA_KEY } from './home_platform';
import type { HomeState } from './home_contract';
import { readStoredDocument } from './stored_document';

function emptyLists(state: HomeState): void {
  state.items.length = 0;
  state.reminders.length = 0;
}

export async function _load(state: HomeState): Promise<void> {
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

export async function _loadStoredData(state: HomeState): Promise<void> {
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
  const dropped = new Map<string, string>();
  _migrate055(state.items, dropped);
  if (dropped.size > 0) {
    // only a start that merged items needs this; the first save below writes both lists with it
    const { moveReferences } = await import('../domain/item_references');
    moveReferences(state.items, state.reminders, dropped);
  }
  // the normalised document goes to storage before anything shows, unless storage holds it already
  await state._save(text ?? undefined);
  if (!state.mounted) return;
  state.loading = false;
  state.refresh();
  state.ui.afterNextFrame(() => void state._reconcileAlarmsAfterLoad());
}
