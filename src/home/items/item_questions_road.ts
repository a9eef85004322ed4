// The duplicate-barcode question and the service hub: loaded when first asked, not at start.
import type { OrvantaItem } from '../../model/orvanta_item';
import type { HomeState } from '../home_contract';

/**
 * Only asks and passes on the answer; adding the copy is left to the caller. The existing item's
 * title goes into the message as stored, whatever the language.
 */
export function _confirmDuplicate(state: HomeState, existing: OrvantaItem): Promise<boolean> {
  return state.ui.confirm({
    title: state.t('Item already exists', 'Predmet već postoji', 'Predmet već postoji', 'Objekt existiert bereits'),
    message: state.t(
      `The same barcode is already saved as "${existing.title}". Add another copy anyway?`,
      `Isti barkod je već sačuvan kao "${existing.title}". Ipak dodati još jedan primjerak?`,
      `Isti barkod je već spremljen kao "${existing.title}". Ipak dodati još jedan primjerak?`,
      `Derselbe Barcode ist bereits als "${existing.title}" gespeichert. Trotzdem eine weitere Kopie hinzufügen?`,
    ),
    cancelText: state.t('No', 'Ne', 'Ne', 'Nein'),
    confirmText: state.t('Add anyway', 'Ipak dodaj', 'Ipak dodaj', 'Trotzdem hinzufügen'),
    dismissOnOutsideTap: true,
  });
}

export async function _serviceHub(state: HomeState): Promise<void> {
  // An empty list ends here with a message, so the picker never opens with nothing to choose.
  if (state.items.length === 0) {
    // English in every language
    state._message('Add an item first.');
    return;
  }
  const item = await state._chooseItem(
    state.t('Choose item for service', 'Odaberi predmet za servis', 'Odaberi predmet za servis', 'Objekt für Service auswählen'),
  );
  // Closing the picker without a choice gives null and ends the road. The mounted test comes after
  // the wait because the home can go away while the picker is open.
  if (item !== null && state.mounted) await state._serviceHistory(item);
}
