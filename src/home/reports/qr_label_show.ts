// Opening the QR label page: all the start-up bundle needs of the labels; the PDF roads load on first use.
import { itemQrPayload } from '../../model/qr_payload';
import type { OrvantaItem } from '../../model/orvanta_item';
import type { HomeState } from '../home_contract';

/** Opens the label page for the item and returns at once. */
export function _showQr(state: HomeState, item: OrvantaItem): void {
  const props = {
    title: state._smartTitleCase(state._localizedLegacyTitle(item.title)),
    payload: itemQrPayload(item),
    language: state.language,
  };
  void state.ui.push('orvantaQr', props).catch((error: unknown) => console.warn('Orvanta QR label: ', error));
}
