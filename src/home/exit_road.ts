import type { HomeState } from './home_contract';

export function _exitOperationBusy(state: HomeState): boolean {
  return state.loading || state.saveCounter >= 1;
}

export function _showExitBusyMessage(state: HomeState): void {
  if (!state.mounted) return;
  state._message(
    state.t(
      'Please wait until the current operation finishes.',
      'Sačekajte da se trenutna radnja završi.',
      'Pričekajte da se trenutna radnja završi.',
      'Bitte warten Sie, bis der aktuelle Vorgang abgeschlossen ist.',
    ),
  );
}

export async function _confirmExit(state: HomeState): Promise<void> {
  if (!state.mounted || state.exitDialogOpen) return;
  if (state._exitOperationBusy) {
    state._showExitBusyMessage();
    return;
  }
  state.exitDialogOpen = true;
  try {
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
  } finally {
    state.exitDialogOpen = false;
  }
}
