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

export function itemSubtitle(home: OrvantaHomeState, item: OrvantaItem): string {
  const parts = [home._displayCategory(item.category)];
  if (item.brand !== '') parts.push(home._smartTitleCase(item.brand));
  if (item.model !== '') parts.push(item.model);
  return parts.join(' • ');
}

function ItemCardView({ home, item, title, subtitle, onOpen, onDelete, deleteHint }: {
  home: OrvantaHomeState;
  item: OrvantaItem;
  title: string;
  subtitle: string;
  onOpen: (item: OrvantaItem) => void;
  onDelete: (item: OrvantaItem) => void;
  deleteHint: string;
}) {
  const swipe = useSwipeToAsk<HTMLButtonElement>(() => onDelete(item));
  const { offset } = swipe;

  const onKeyDown = (e: KeyboardEvent<HTMLButtonElement>) => {
    if (e.key === 'Delete') {
      e.preventDefault();
      onDelete(item);
    }
  };

  const revealed = Math.min(1, Math.abs(offset) / 96);
  return (
    <div className="item-card-frame">
      <div className="item-card-behind" aria-hidden="true" style={{ opacity: offset === 0 ? 0 : 1 }}>
        <IonIcon icon={icon('delete')} style={{ transform: `scale(${0.7 + 0.3 * revealed})` }} />
      </div>
      <button
        ref={swipe.ref}
        type="button"
        className={swipe.settling ? 'item-card settling' : 'item-card'}
        style={{ transform: offset === 0 ? undefined : `translateX(${offset}px)` }}
        {...swipe.handlers}
        onClick={() => {
          if (!swipe.takeDragClick()) onOpen(item);
        }}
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
        <IonIcon className="chevron" icon={icon('chevron_right')} aria-hidden="true" />
      </button>
    </div>
  );
}

export const ItemCard = memo(ItemCardView);
