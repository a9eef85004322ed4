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

/**
 * The exit road. Its checks and the dialog's flag come first, with no wait, so that a tap while
 * busy is answered at once and a second tap opens no second dialog; the dialog loads on first use.
 */
export async function _confirmExit(state: HomeState): Promise<void> {
  if (!state.mounted || state.exitDialogOpen) return;
  if (state._exitOperationBusy) {
    state._showExitBusyMessage();
    return;
  }
  state.exitDialogOpen = true;
  try {
    await (await import('./exit_dialog')).askAndExit(state);
  } finally {
    state.exitDialogOpen = false;
  }
}
