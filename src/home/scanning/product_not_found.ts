// The not-found dialog opens at once, before the lookup road returns, so it lives beside the home
// state while the rest of the lookup loads on first use.
import type { HomeState } from '../home_contract';
import type { NotFoundReason } from '../home_ui';

function logged(error: unknown): void {
  console.warn('Orvanta product lookup: ', error);
}

/** Opens the not-found dialog and returns at once; the chosen road starts after it has closed. */
export function _showProductNotFound(state: HomeState, code: string, reason: NotFoundReason = 'unknown'): void {
  if (!state.mounted) return;
  void (async () => {
    const choice = await state.ui.dialog('productNotFound', { code, reason });
    if (!state.mounted) return;
    if (choice === 'maps') await state._searchMaps(`${code} shop`);
    else if (choice === 'manual') await state._addItem();
    else if (choice === 'photo') await state._photographProduct({ initialBarcode: code });
  })().catch(logged);
}
