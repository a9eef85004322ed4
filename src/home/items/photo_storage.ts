// The settings entry "Prepare photo storage", loaded on first use. The home state sets the
// running flag before it loads this, so that a second tap is refused at once.
import { failureText } from '../list_edits';
import type { HomeState } from '../home_contract';

/** The settings entry, once the running flag is set: prepares the files, says how it went, clears the flag. */
export async function _runPhotoStorage(state: HomeState): Promise<void> {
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
