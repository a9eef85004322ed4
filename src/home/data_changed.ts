// When the data last changed, for the backup reminder; on the device, outside the stored document.
import type { HomeState } from './home_contract';

/** The moment of the last saved change of the data. */
export const DATA_CHANGED_KEY = 'orvanta_data_changed_v1';

/** After every saved change; the start's own write-back of the loaded data is no change. */
export function markDataChanged(state: HomeState): void {
  if (state.loading) return;
  state.platform.devicePreferences.set(DATA_CHANGED_KEY, state.now().toIsoString());
}
