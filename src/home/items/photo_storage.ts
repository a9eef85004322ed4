// The settings entry "Prepare photo storage". It is on the start path so that a second tap is
// refused at once; the file work itself loads on first use.
import { failureText } from '../list_edits';
import type { HomeState } from '../home_contract';

/** The settings entry: prepares the files and says how it went. A second tap while it runs is ignored. */
export async function _preparePhotoStorage(state: HomeState): Promise<void> {
  if (state.photoPreparationRunning) return;
  state.photoPreparationRunning = true;
  state.refresh();
  try {
    const n = await state._preparePhotoFiles();
    if (!state.mounted) return;
    state._message(
      state.t(
        `${n} photos safely copied and verified.`,
        `${n} fotografija sigurno kopirano i provjereno.`,
        `${n} fotografija sigurno kopirano i provjereno.`,
        `${n} Fotos sicher kopiert und geprüft.`,
      ),
    );
  } catch (error) {
    console.warn('Orvanta photo preparation: ', error);
    if (state.mounted) state._message('Photo preparation failed: ' + failureText(error), 8000);
  } finally {
    state.photoPreparationRunning = false;
    if (state.mounted) state.refresh();
  }
}
