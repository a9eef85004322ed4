// The Items tab (`_itemsPage`): search, category chips and the windowed list of cards.
import { IonButton, IonCard, IonIcon } from '@ionic/react';
import { useCallback, useMemo } from 'react';
import { categoryChips, filterItems, isChipSelected } from '../home/items/item_filter';
import { startSelection, toggleChosen } from '../home/item_selection';
import type { OrvantaItem } from '../model/orvanta_item';
import { useHome } from '../ui/home_context';
import { VirtualList } from '../ui/virtual_list';
import { logFailure } from './category_badge';
import { icon } from '../ui/icons';
import { ItemCard, itemSubtitle } from './item_card';
import '../app/theme/items.css';

export { SelectionAppBar } from './selection_app_bar';

/** Height of a card that has not been measured yet: one title line, one subtitle line, the gap. */
const CARD_ESTIMATE = 88;

/**
 * Search text, category filter and selection are read from home on each render instead of being
 * kept in component state, so they outlast this component. A change is made by writing to home and
 * then refreshing it; the redraw that follows passes the new values to the filter and the cards.
 */
export function ItemsPage() {
  const home = useHome();
  const t = home.t.bind(home);
  const language = home.language;
  // The list keeps its identity when a record changes, so home alone would leave the memoized
  // results stale. This number is the dependency that makes them recompute.
  const version = home.getVersion();
  const query = home.searchQuery;
  const filter = home.categoryFilter;

  // the item list is edited in place, so every refresh of the home state counts as a change
  const shown = useMemo(() => filterItems(home.items, query, filter, language), [home, query, filter, language, version]); // eslint-disable-line react-hooks/exhaustive-deps
  const chips = useMemo(() => categoryChips(home.items, language), [home, language, version]); // eslint-disable-line react-hooks/exhaustive-deps

  const setQuery = (value: string) => {
    // Has to be set before the refresh, so that the redraw reads the new text. The input is
    // controlled by this value: without the redraw, a typed character would not stay in the field.
    home.searchQuery = value;
    home.refresh();
  };
  // The callbacks for the cards are memoized because renderItem lists them as dependencies; a new
  // function on each render would make renderItem new each time as well.
  const onOpen = useCallback((item: OrvantaItem) => home._showItem(item), [home]);
  const onDelete = useCallback((item: OrvantaItem) => void home._deleteItem(item).catch(logFailure('item deletion')), [home]);
  // Rows are identified by id, not by position, so a card keeps its identity when a search or a
  // deletion moves it. This relies on ids being unique within the list.
  const keyOf = useCallback((item: OrvantaItem) => item.id, []);
  const selection = home.itemSelection;
  const onToggle = useCallback((item: OrvantaItem) => toggleChosen(home, item.id), [home]);
  // A long press starts the selection with the id of the pressed card, while the Select button
  // calls the same function without one.
  const onStart = useCallback((item: OrvantaItem) => startSelection(home, item.id), [home]);
  // A dependency of renderItem, but harmless when rebuilt on each render: strings compare by
  // value, so it counts as changed only when the language changes the text.
  const deleteHint = t(
    'Swipe left or press Delete to delete',
    'Prevucite ulijevo ili pritisnite Delete za brisanje',
    'Povucite ulijevo ili pritisnite Delete za brisanje',
    'Nach links wischen oder Entf drücken zum Löschen',
  );
  // Reads selection without listing it as a dependency. A chosen or released card is therefore
  // redrawn through version, so code that changes the selection must also refresh home. Outside
  // selection mode a card gets only onStart, and that missing selected key is how it tells the two
  // modes apart.
  const renderItem = useCallback(
    (item: OrvantaItem) => (
      <ItemCard
        home={home}
        item={item}
        title={home._smartTitleCase(home._localizedLegacyTitle(item.title))}
        subtitle={itemSubtitle(home, item)}
        onOpen={onOpen}
        onDelete={onDelete}
        deleteHint={deleteHint}
        selection={selection.active ? { selected: selection.chosen.has(item.id), onToggle } : { onStart }}
      />
    ),
    // the card's texts depend on the language and on the record, which a refresh may have changed
    [home, onOpen, onDelete, onToggle, onStart, deleteHint, version], // eslint-disable-line react-hooks/exhaustive-deps
  );

  // Placeholder and accessible name at once, as the field has no visible label.
  const hint = t(
    'Search name, brand, model, barcode...',
    'Traži naziv, proizvođača, model, barkod...',
    'Traži naziv, proizvođača, model, barkod...',
    'Name, Marke, Modell, Barcode suchen...',
  );
  // Also names the list for assistive technology, so heading and list carry the same words.
  const title = t('My Items', 'Moji predmeti', 'Moji predmeti', 'Meine Objekte');
  return (
    <div className="items-column" data-tab="items">
      <h1 className="items-heading">{title}</h1>
      <p className="items-line">
        {t(
          'Search, filter and manage everything saved in Orvanta.',
          'Pretražite, filtrirajte i upravljajte svime što je sačuvano u Orvanti.',
          'Pretražite, filtrirajte i upravljajte svime što je spremljeno u Orvanti.',
          'Alles in Orvanta Gespeicherte suchen, filtern und verwalten.',
        )}
      </p>
      {selection.active ? (
        <p className="items-selection-hint" role="status">
          {t(
            'Tap items to choose them for labels.',
            'Dodirnite predmete da ih odaberete za naljepnice.',
            'Dodirnite predmete da ih odaberete za naljepnice.',
            'Tippen Sie auf Objekte, um sie für Etiketten auszuwählen.',
          )}
        </p>
      ) : (
        <div className="items-actions">
          <IonButton fill="outline" className="select-items-button" disabled={home.items.length === 0} onClick={() => startSelection(home)}>
            <IonIcon slot="start" icon={icon('checklist')} aria-hidden="true" />
            {t('Select', 'Odaberi', 'Odaberi', 'Auswählen')}
          </IonButton>
          <IonButton className="add-item-button" onClick={() => void home._addItem().catch(logFailure('add item'))}>
            <IonIcon slot="start" icon={icon('add')} aria-hidden="true" />
            {t('Add item', 'Dodaj predmet', 'Dodaj predmet', 'Objekt hinzufügen')}
          </IonButton>
        </div>
      )}
      <div className="search-field">
        <IonIcon className="search-icon" icon={icon('search')} aria-hidden="true" />
        <input
          type="search"
          className="search-input"
          value={query}
          placeholder={hint}
          aria-label={hint}
          enterKeyHint="search"
          autoComplete="off"
          onChange={(e) => setQuery(e.target.value)}
        />
        {query !== '' && (
          <button
            type="button"
            className="search-clear"
            aria-label={t('Clear search', 'Očisti pretragu', 'Očisti pretraživanje', 'Suche löschen')}
            onClick={() => setQuery('')}
          >
            <IonIcon icon={icon('close')} aria-hidden="true" />
          </button>
        )}
      </div>
      <div className="chip-row" role="radiogroup" aria-label={t('Category', 'Kategorija', 'Kategorija', 'Kategorie')}>
        {chips.map((chip) => {
          // The chip's visible text is also its key and the value stored as the filter. Whether it
          // is selected is therefore decided with the language at hand, not by a plain comparison
          // of strings.
          const selected = isChipSelected(chip, filter, language);
          return (
            <button
              type="button"
              key={chip}
              role="radio"
              aria-checked={selected}
              className={selected ? 'filter-chip selected' : 'filter-chip'}
              onClick={() => {
                // One category applies at a time: a new choice replaces the old one, and tapping
                // the selected chip again stores the same value instead of clearing it. The search
                // text is left alone, so filterItems applies both together.
                home.categoryFilter = chip;
                // Comes after the assignment, because the redraw it starts reads categoryFilter
                // afresh for the list and for the chips.
                home.refresh();
              }}
            >
              <span className="filter-chip-face">
                {selected && <IonIcon icon={icon('check')} aria-hidden="true" />}
                {chip}
              </span>
            </button>
          );
        })}
      </div>
      {shown.length === 0 ? (
        <IonCard className="empty-card">
          <div className="empty-card-body">
            <IonIcon className="empty-icon" icon={icon('inventory_2')} aria-hidden="true" />
            <h2 className="empty-title">{t('No matching items', 'Nema odgovarajućih predmeta', 'Nema odgovarajućih predmeta', 'Keine passenden Objekte')}</h2>
            <p className="empty-line">
              {t(
                'Add a new item or change the filters.',
                'Dodajte novi predmet ili promijenite filtere.',
                'Dodajte novi predmet ili promijenite filtre.',
                'Fügen Sie ein neues Objekt hinzu oder ändern Sie die Filter.',
              )}
            </p>
          </div>
        </IonCard>
      ) : (
        <VirtualList items={shown} keyOf={keyOf} estimate={CARD_ESTIMATE} renderItem={renderItem} label={title} />
      )}
    </div>
  );
}
