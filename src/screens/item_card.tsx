// One card of the Items tab. It can be swiped from the end towards the start; past the threshold
// the swipe asks for the deletion, and the card always springs back: it goes only when the list
// is drawn again without its item.
import { IonIcon } from '@ionic/react';
import { memo, type KeyboardEvent } from 'react';
import type { OrvantaHomeState } from '../home/orvanta_home_state';
import type { OrvantaItem } from '../model/orvanta_item';
import { CategoryBadge } from './category_badge';
import { icon } from '../ui/icons';
import { useSwipeToAsk } from './swipe_to_ask';
import { useLongPress } from './long_press';

/**
 * Joins only the parts that are filled in, so an empty brand or model leaves no stray separator:
 * with a model but no brand the result is "category • model". The brand is title-cased, while the
 * model is shown exactly as stored.
 */
export function itemSubtitle(home: OrvantaHomeState, item: OrvantaItem): string {
  const parts = [home._displayCategory(item.category)];
  if (item.brand !== '') parts.push(home._smartTitleCase(item.brand));
  if (item.model !== '') parts.push(item.model);
  return parts.join(' • ');
}

function ItemCardView({ home, item, title, subtitle, onOpen, onDelete, deleteHint, selection }: {
  home: OrvantaHomeState;
  item: OrvantaItem;
  title: string;
  subtitle: string;
  onOpen: (item: OrvantaItem) => void;
  onDelete: (item: OrvantaItem) => void;
  deleteHint: string;
  /** The selection mode of the tab: a tap chooses the card instead of opening it; null starts it (long press). */
  selection: { selected: boolean; onToggle: (item: OrvantaItem) => void } | { onStart: (item: OrvantaItem) => void };
}) {
  const swipe = useSwipeToAsk<HTMLButtonElement>(() => onDelete(item));
  const { offset } = swipe;
  // Tests for the key, not its value, so a card with selected: false still counts as being in
  // selection mode. TypeScript narrows selection through this constant, which works only as long
  // as selection is not reassigned.
  const selecting = 'selected' in selection;
  // In selection mode there is no onStart to call, so the hook gets null instead of an action.
  const press = useLongPress<HTMLButtonElement>(selecting ? null : () => selection.onStart(item));

  // Keyboard counterpart of the swipe, active in selection mode as well. Other keys are left
  // alone, so Enter and Space still click the button.
  const onKeyDown = (e: KeyboardEvent<HTMLButtonElement>) => {
    if (e.key === 'Delete') {
      e.preventDefault();
      onDelete(item);
    }
  };

  // Share of the bin icon's growth, capped at 1 from 96 px on. An offset of -48 gives 0.5 and a
  // scale of 0.85; an offset of -200 gives 1 and full size.
  const revealed = Math.min(1, Math.abs(offset) / 96);
  return (
    <div className={selecting && selection.selected ? 'item-card-frame selected' : 'item-card-frame'}>
      <div className="item-card-behind" aria-hidden="true" style={{ opacity: offset === 0 ? 0 : 1 }}>
        <IonIcon icon={icon('delete')} style={{ transform: `scale(${0.7 + 0.3 * revealed})` }} />
      </div>
      <button
        ref={swipe.ref}
        type="button"
        className={swipe.settling ? 'item-card settling' : 'item-card'}
        style={{ transform: offset === 0 ? undefined : `translateX(${offset}px)` }}
        {...swipe.handlers}
        onPointerDown={(e) => { swipe.handlers.onPointerDown(e); press.onPointerDown(e); }}
        onPointerMove={(e) => { swipe.handlers.onPointerMove(e); press.onPointerMove(e); }}
        onPointerUp={(e) => { swipe.handlers.onPointerUp(e); press.onPointerEnd(); }}
        onPointerCancel={(e) => { swipe.handlers.onPointerCancel(e); press.onPointerEnd(); }}
        onContextMenu={press.onContextMenu}
        onClick={() => {
          // The browser can send a click after a drag or a long press is released. Either hook can
          // claim that click, and then the card is neither opened nor toggled.
          if (swipe.takeDragClick() || press.takeLongPressClick()) return;
          if (selecting) selection.onToggle(item);
          else onOpen(item);
        }}
        aria-pressed={selecting ? selection.selected : undefined}
        onKeyDown={onKeyDown}
        aria-keyshortcuts="Delete"
        aria-description={deleteHint}
        data-item-id={item.id}
      >
        <CategoryBadge home={home} category={item.category} />
        <span className="item-card-text">
          <span className="item-card-title">{title}</span>
          <span className="item-card-subtitle">{subtitle}</span>
        </span>
        <IonIcon
          className={selecting ? 'item-card-check' : 'chevron'}
          icon={icon(!selecting ? 'chevron_right' : selection.selected ? 'check_box' : 'check_box_outline_blank')}
          aria-hidden="true"
        />
      </button>
    </div>
  );
}

/**
 * memo compares props by identity, so a record edited in place looks unchanged through item. The
 * new texts get through because title and subtitle are strings, which compare by value.
 */
export const ItemCard = memo(ItemCardView);
