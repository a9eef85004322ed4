// Finding the item a scanned text names stays beside the home state: it answers at once, while the
// rest of the scanner road loads on first use.
import { parseItemQrPayload } from '../../model/qr_payload';
import type { OrvantaItem } from '../../model/orvanta_item';
import type { HomeState } from '../home_contract';

/** The stored item a scanned text designates: by the id of an item QR label, else by a linked code. */
export function _findItemFromQr(state: HomeState, code: string): OrvantaItem | null {
  const wanted = code.trim();
  if (wanted === '') return null;
  const payload = parseItemQrPayload(wanted);
  if (payload !== null) {
    const labelled = state.items.find((item) => item.id === payload.id);
    if (labelled) return labelled;
  }
  return state.items.find((item) => {
    const linked = item.qrData.trim();
    return linked !== '' && linked === wanted;
  }) ?? null;
}
