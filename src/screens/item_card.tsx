// One card of the Items tab. It can be swiped from the end towards the start; past the threshold
// the swipe asks for the deletion, and the card always springs back: it goes only when the list
// is drawn again without its item.
import { IonIcon } from '@ionic/react';
import { memo, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import type { OrvantaHomeState } from '../home/orvanta_home_state';
import type { OrvantaItem } from '../model/orvanta_item';
import { CategoryBadge } from './category_badge';
import { icon } from './icons';

const DECIDE_PX = 10;
const TRIGGER_SHARE = 0.4;
const FLING_PX_PER_MS = 0.7;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  horizontal: boolean | null;
  lastX: number;
  lastTime: number;
  speed: number;
}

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
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const card = useRef<HTMLButtonElement | null>(null);

  /** -1 when the end side is on the right (left-to-right text). */
  const towardsStart = () => (card.current && getComputedStyle(card.current).direction === 'rtl' ? 1 : -1);

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    swallowClick.current = false;
    drag.current = {
      pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, horizontal: null,
      lastX: e.clientX, lastTime: e.timeStamp, speed: 0,
    };
    setSettling(false);
  };

  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (d.horizontal === null) {
      if (Math.abs(dx) < DECIDE_PX && Math.abs(dy) < DECIDE_PX) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!d.horizontal) {
        drag.current = null;
        return;
      }
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    const elapsed = Math.max(1, e.timeStamp - d.lastTime);
    d.speed = (e.clientX - d.lastX) / elapsed;
    d.lastX = e.clientX;
    d.lastTime = e.timeStamp;
    const sign = towardsStart();
    // only towards the start side; the other way the card stays where it is
    setOffset(sign < 0 ? Math.min(0, dx) : Math.max(0, dx));
  };

  const finish = (e: PointerEvent<HTMLButtonElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    swallowClick.current = true;
    const width = card.current?.offsetWidth ?? 1;
    const sign = towardsStart();
    const far = Math.abs(offset) > width * TRIGGER_SHARE;
    const flung = d.speed * sign > FLING_PX_PER_MS && Math.abs(offset) > width * 0.15;
    setSettling(true);
    setOffset(0);
    if (!cancelled && (far || flung)) onDelete(item);
  };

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
        ref={card}
        type="button"
        className={settling ? 'item-card settling' : 'item-card'}
        style={{ transform: offset === 0 ? undefined : `translateX(${offset}px)` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => finish(e, false)}
        onPointerCancel={(e) => finish(e, true)}
        onClick={() => {
          if (swallowClick.current) {
            swallowClick.current = false;
            return;
          }
          onOpen(item);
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
