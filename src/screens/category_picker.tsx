// The category choice of the add form: the 25 categories with their badges, searchable by name.
import { IonButton, IonIcon } from '@ionic/react';
import { useState } from 'react';
import { pickerSearchShown, searchCategories } from '../home/items/list_search';
import { CATEGORY_CODES } from '../domain/categories';
import { useHome } from '../ui/home_context';
import type { DialogResultProps } from '../ui/overlay_host';
import { icon } from '../ui/icons';
import { CategoryBadge } from './category_badge';
import { ListSearchField, NoMatches } from './list_search_field';
import '../app/theme/items.css';

/**
 * Choosing is a single tap: a row calls `resolve` with its category code at once, so there is no
 * separate confirm step. The cancel button calls `close` and hands over no code.
 */
export function CategoryPickerDialog({ title, value, resolve, close }: { title: string; value: string } & DialogResultProps<string>) {
  const home = useHome();
  const t = home.t.bind(home);
  const [query, setQuery] = useState('');
  // The count is that of the full list, not of the matches, so the search field cannot vanish
  // while someone types in it.
  const searching = pickerSearchShown(CATEGORY_CODES.length);
  // Without the search field `query` stays empty and the full list is shown, as a copy, so
  // `CATEGORY_CODES` itself is not handed on.
  const shown = searching ? searchCategories(query, home.language) : [...CATEGORY_CODES];
  // The check mark follows `value`, not the search: when the query filters the current category
  // out, no row is marked, yet the choice still stands until another row is tapped.
  return (
    <div className="list-dialog-body" role="document">
      <div className="list-dialog-header">
        <h2 className="list-dialog-heading padded" id="category-picker-title">{title}</h2>
      </div>
      {searching && <ListSearchField value={query} onChange={setQuery} />}
      {shown.length === 0 && (
        <NoMatches text={t('No matching categories', 'Nema odgovarajućih kategorija', 'Nema odgovarajućih kategorija', 'Keine passenden Kategorien')} />
      )}
      <div className="list-dialog-list" role="radiogroup" aria-labelledby="category-picker-title">
        {shown.map((code) => (
          <button type="button" role="radio" aria-checked={code === value} key={code} className="list-dialog-row" onClick={() => resolve(code)}>
            <CategoryBadge home={home} category={code} size={40} />
            <span className="list-dialog-row-text">
              <span className="list-dialog-row-title">{home._displayCategory(code)}</span>
            </span>
            {code === value && <IonIcon className="check-mark" icon={icon('check')} aria-hidden="true" />}
          </button>
        ))}
      </div>
      <div className="list-dialog-footer">
        <IonButton fill="outline" expand="block" onClick={close}>
          {t('Cancel', 'Odustani', 'Odustani', 'Abbrechen')}
        </IonButton>
      </div>
    </div>
  );
}

/** The form's category row: the chosen category; a tap opens the searchable choice. */
export function CategoryField({ label, value, onChange }: { label: string; value: string; onChange: (code: string) => void }) {
  const home = useHome();
  const open = async () => {
    // The field's label doubles as the dialog's title, and the current code goes along so that its
    // row can be marked.
    const chosen = await home.ui.dialog('chooseCategory', { title: label, value });
    // `undefined` means no category was chosen, and the form keeps its value. Tapping the row
    // already marked still reports that same code to `onChange`.
    if (chosen !== undefined) onChange(chosen);
  };
  return (
    <div className="date-row category-row">
      <button type="button" className="category-row-main" onClick={() => void open()}>
        <CategoryBadge home={home} category={value} size={32} />
        <span className="date-row-text">
          <span className="date-row-label">{label}</span>
          <span className="date-row-value">{home._displayCategory(value)}</span>
        </span>
        <IonIcon className="category-row-arrow" icon={icon('arrow_drop_down')} aria-hidden="true" />
      </button>
    </div>
  );
}
