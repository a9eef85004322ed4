// `_chooseItem`: every item in stored order; a tap picks one. No search, no filter.
import { IonButton, IonIcon } from '@ionic/react';
import type { OrvantaItem } from '../model/orvanta_item';
import { useHome } from '../ui/home_context';
import type { DialogResultProps } from '../ui/overlay_host';
import { CategoryBadge } from './category_badge';
import { icon } from '../ui/icons';
import '../app/theme/items.css';

/**
 * A tap resolves with the object from home.items itself, so the caller gets the live record. The
 * arrow and the Cancel button both call close and pass no item. With no items stored, the dialog
 * still shows its heading and both ways out. The rows' keys join position and id, which keeps them
 * distinct even if two records share an id.
 */
export function ItemPickerDialog({ title, resolve, close }: { title: string } & DialogResultProps<OrvantaItem>) {
  const home = useHome();
  const t = home.t.bind(home);
  // The arrow button has no visible text, so this string is both its accessible name and its
  // tooltip. The footer button has its own wording but does the same thing.
  const back = t('Back', 'Nazad', 'Natrag', 'Zurück');
  return (
    <div className="list-dialog-body" role="document">
      <div className="list-dialog-header">
        <IonButton fill="clear" className="icon-button" aria-label={back} title={back} onClick={close}>
          <IonIcon slot="icon-only" icon={icon('arrow_back')} aria-hidden="true" />
        </IonButton>
        <h2 className="list-dialog-heading" id="item-picker-title">{title}</h2>
      </div>
      <div className="list-dialog-list" role="list" aria-labelledby="item-picker-title">
        {home.items.map((item, index) => (
          <div role="listitem" key={`${index}:${item.id}`}>
          <button type="button" className="list-dialog-row" onClick={() => resolve(item)}>
            <CategoryBadge home={home} category={item.category} size={40} />
            <span className="list-dialog-row-text">
              <span className="list-dialog-row-title">{home._smartTitleCase(home._localizedLegacyTitle(item.title))}</span>
              <span className="list-dialog-row-subtitle">{home._displayCategory(item.category)}</span>
            </span>
            <IonIcon className="chevron" icon={icon('chevron_right')} aria-hidden="true" />
          </button>
          </div>
        ))}
      </div>
      <div className="list-dialog-footer">
        <IonButton fill="outline" expand="block" onClick={close}>
          <IonIcon slot="start" icon={icon('close')} aria-hidden="true" />
          {t('Cancel', 'Odustani', 'Odustani', 'Abbrechen')}
        </IonButton>
      </div>
    </div>
  );
}
