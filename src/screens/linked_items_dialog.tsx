// `_manageLinkedItems`' dialog: one check box per other item; ids of missing items are kept unseen.
import { IonButton, IonIcon } from '@ionic/react';
import { useState } from 'react';
import { toggleLink } from '../home/items/item_details_road';
import type { OrvantaItem } from '../model/orvanta_item';
import { useHome } from '../ui/home_context';
import type { DialogResultProps } from '../ui/overlay_host';
import { icon } from '../ui/icons';
import '../app/theme/items.css';

/**
 * The ticks live in a local copy until Save hands the whole list of ids to resolve; Cancel calls
 * close and passes no list on, so the caller's selection is not touched by ticking alone.
 */
export function LinkedItemsDialog({ candidates, selection, resolve, close }: {
  candidates: OrvantaItem[];
  selection: string[];
} & DialogResultProps<string[]>) {
  const home = useHome();
  // Bound because t is called below as a bare function, which would otherwise lose home as its
  // this.
  const t = home.t.bind(home);
  // The selection prop only seeds the state on the first render; a later change of the prop does
  // not reach an open dialog.
  const [chosen, setChosen] = useState(selection);
  const title = t('Linked items', 'Povezani predmeti', 'Povezani predmeti', 'Verknüpfte Objekte');
  return (
    <div className="list-dialog-body" role="document">
      <div className="list-dialog-header">
        <h2 className="list-dialog-heading padded" id="linked-items-title">{title}</h2>
      </div>
      <div className="list-dialog-list" role="group" aria-labelledby="linked-items-title">
        {candidates.map((candidate, index) => {
          // A click passes the wanted state, the opposite of what this render drew, while the
          // updater works on the newest list, so quick taps on two different rows both count. The
          // key carries the index too, so two candidates with the same id still get distinct keys.
          const checked = chosen.includes(candidate.id);
          return (
            <button
              type="button"
              role="checkbox"
              aria-checked={checked}
              key={`${index}:${candidate.id}`}
              className="list-dialog-row"
              onClick={() => setChosen((c) => toggleLink(c, candidate.id, !checked))}
            >
              <IonIcon className={checked ? 'check-box checked' : 'check-box'} icon={icon(checked ? 'check_box' : 'check_box_outline_blank')} aria-hidden="true" />
              <span className="list-dialog-row-text">
                <span className="list-dialog-row-title">{candidate.title}</span>
                <span className="list-dialog-row-subtitle">{home._displayCategory(candidate.category)}</span>
              </span>
            </button>
          );
        })}
      </div>
      <div className="m3-dialog-actions list-dialog-actions">
        <IonButton fill="clear" onClick={close}>{t('Cancel', 'Odustani', 'Odustani', 'Abbrechen')}</IonButton>
        <IonButton fill="solid" onClick={() => resolve(chosen)}>{t('Save', 'Sačuvaj', 'Spremi', 'Speichern')}</IonButton>
      </div>
    </div>
  );
}
