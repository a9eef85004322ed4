// The search field at the top of a long picker.
import { IonIcon } from '@ionic/react';
import { useHome } from '../ui/home_context';
import { icon } from '../ui/icons';

/**
 * The text is held by the parent: the field shows value and reports each edit through onChange, so
 * a parent that ignores the call leaves the field unchanged.
 */
export function ListSearchField({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  const home = useHome();
  const label = home.t('Search', 'Pretraži', 'Pretraži', 'Suchen');
  return (
    <label className="list-search">
      <IonIcon icon={icon('search')} aria-hidden="true" />
      <input
        type="search"
        value={value}
        placeholder={label}
        aria-label={label}
        autoComplete="off"
        enterKeyHint="search"
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}

/**
 * The status role lets a screen reader announce the text without moving the focus out of the
 * search field.
 */
export function NoMatches({ text }: { text: string }) {
  return <p className="list-search-empty" role="status">{text}</p>;
}
