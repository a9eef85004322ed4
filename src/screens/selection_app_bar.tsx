// The Items tab's app bar while items are chosen for labels (the selection mode).
import { IonButton, IonButtons, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import type { OrvantaHomeState } from '../home/orvanta_home_state';
import { filterItems } from '../home/items/item_filter';
import { toggleAllChosen } from '../home/item_selection';
import { icon as itemIcon } from '../ui/icons';

/** The app bar of the Items tab while items are chosen for labels: the count and what to do with them. */
export function SelectionAppBar({ home }: { home: OrvantaHomeState }) {
  // Read from `home` on each render. Nothing here subscribes to changes, so the bar is up to date
  // only when its parent renders it again.
  const selection = home.itemSelection;
  // Bound because it is called below as a plain function and would otherwise lose its `this`.
  const t = home.t.bind(home);
  const cancel = t('Cancel selection', 'Poništi odabir', 'Poništi odabir', 'Auswahl aufheben');
  // Only the items that pass the current search and category filter. "Select all" works on these
  // ids, while the count in the title and the print button go by everything chosen, including
  // items the filter hides.
  const shown = filterItems(home.items, home.searchQuery, home.categoryFilter, home.language).map((item) => item.id);
  // `every` is true for an empty list, so without the length test an empty result would offer
  // "Deselect all". With a and b shown, choosing a, b and c gives true; choosing a and c gives
  // false.
  const allChosen = shown.length > 0 && shown.every((id) => selection.chosen.has(id));
  const all = allChosen
    ? t('Deselect all', 'Poništi sve', 'Poništi sve', 'Alle abwählen')
    : t('Select all', 'Odaberi sve', 'Odaberi sve', 'Alle auswählen');
  const print = t('Print labels', 'Štampaj naljepnice', 'Ispiši naljepnice', 'Etiketten drucken');
  return (
    <IonToolbar className="selection-toolbar">
      <IonButtons slot="start">
        <IonButton className="icon-button" aria-label={cancel} title={cancel} onClick={() => home._endItemSelection()}>
          <IonIcon slot="icon-only" icon={itemIcon('close')} aria-hidden="true" />
        </IonButton>
      </IonButtons>
      <IonTitle className="one-line-title selection-count" aria-live="polite">
        {t(`${selection.chosen.size} selected`, `Odabrano: ${selection.chosen.size}`, `Odabrano: ${selection.chosen.size}`, `${selection.chosen.size} ausgewählt`)}
      </IonTitle>
      <IonButtons slot="end">
        <IonButton className="icon-button" aria-label={all} title={all} disabled={shown.length === 0} onClick={() => toggleAllChosen(home, shown)}>
          <IonIcon slot="icon-only" icon={itemIcon(allChosen ? 'deselect' : 'select_all')} aria-hidden="true" />
        </IonButton>
        <IonButton className="icon-button" aria-label={print} title={print} disabled={selection.chosen.size === 0} onClick={() => void home._printLabels()}>
          <IonIcon slot="icon-only" icon={itemIcon('qr_code_2')} aria-hidden="true" />
        </IonButton>
      </IonButtons>
    </IonToolbar>
  );
}
