// The general scanner: a scanned text that names a stored item opens it; any other code is shown
// with what can be done with it.
import type { HomeState } from '../home_contract';
import { saveErrorText } from '../road_helpers';

export { _findItemFromQr } from './qr_item_lookup';

/** Long enough for the scanner page to be gone before the next page comes. */
export const SCANNER_CLOSE_WAIT_MS = 180;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function logged(road: string): (error: unknown) => void {
  return (error) => console.warn(`Orvanta ${road}: `, error);
}

export async function _openScanner(state: HomeState): Promise<void> {
  await state.ui.push('qrScanner', {
    language: state.language,
    onCode: (code) => {
      void (async () => {
        await wait(SCANNER_CLOSE_WAIT_MS);
        if (state.mounted) await state._handleScannedCode(code);
      })().catch(logged('scanned code'));
    },
  });
}

export async function _handleScannedCode(state: HomeState, code: string): Promise<void> {
  const found = state._findItemFromQr(code);
  if (found !== null) {
    state._showItem(found);
    return;
  }
  const match = state._findItemByBarcode(code);
  await state.ui.push('scannedCode', {
    code,
    language: state.language,
    matchedItemTitle: match === null ? null : state._smartTitleCase(state._localizedLegacyTitle(match.title)),
    // the page closes itself first; the item opens in a task of its own, once the close has begun
    openMatchedItem: match === null ? null : () => void setTimeout(() => {
      if (state.mounted) state._showItem(match);
    }, 0),
    linkCodeToItem: () => _linkCodeToItem(state, code),
  });
}

/** Attaches the code to an item the user picks, replacing what the item had; the page stays open. */
export async function _linkCodeToItem(state: HomeState, code: string): Promise<void> {
  const item = await state._chooseItem(
    state.t('Link code to item', 'Poveži kod sa stavkom', 'Poveži kod sa stavkom', 'Code mit Objekt verknüpfen'),
  );
  if (item === null || !state.mounted) return;
  item.qrData = code.trim();
  state.refresh();
  try {
    await state._save();
  } catch (error) {
    // the link stays in memory and goes out with the next save that succeeds, as every edit does
    console.warn('Orvanta link code: ', error);
    state._message(saveErrorText(state, error));
    return;
  }
  state._message(
    state.t(
      `Code linked to ${item.title}.`,
      `Kod je povezan sa stavkom ${item.title}.`,
      `Kod je povezan sa stavkom ${item.title}.`,
      `Code wurde mit ${item.title} verknüpft.`,
    ),
  );
}
