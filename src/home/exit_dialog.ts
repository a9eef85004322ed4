// The exit question, loaded when the user first asks to leave.
import type { HomeState } from './home_contract';

/** The exit question and what follows the answer; the exit road holds the dialog's flag around it. */
export async function askAndExit(state: HomeState): Promise<void> {
  const answer = await state.ui.confirm({
    icon: 'logout',
    title: state.t('Exit Orvanta', 'Izlaz iz Orvante', 'Izlaz iz Orvante', 'Orvanta beenden'),
    message: state.t(
      'Do you want to exit the application?\n\nYour saved data and scheduled reminders will be kept.',
      'Želite li izaći iz aplikacije?\n\nVaši sačuvani podaci i zakazani podsjetnici bit će zadržani.',
      'Želite li izaći iz aplikacije?\n\nVaši spremljeni podaci i zakazani podsjetnici bit će zadržani.',
      'Möchten Sie die App beenden?\n\nIhre gespeicherten Daten und geplanten Erinnerungen bleiben erhalten.',
    ),
    cancelText: state.t('Cancel', 'Odustani', 'Odustani', 'Abbrechen'),
    confirmText: state.t('Exit', 'Izađi', 'Izađi', 'Beenden'),
    confirmIcon: 'logout',
    dismissOnOutsideTap: false,
  });
  if (answer && state.mounted) {
    if (state._exitOperationBusy) {
      state._showExitBusyMessage();
    } else {
      const closed = await state.platform.appExit.close();
      if (!closed && state.mounted) {
        state.exitRefused = true;
        state.refresh();
      }
    }
  }
}
