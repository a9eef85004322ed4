// The swipe of the list cards (items, reminders): a card follows the finger from the end towards
// the start; past the threshold, or flung, it asks for the deletion. Either way it springs back:
// a card goes only when its list is drawn again without it, so no card is ever left open.
import { useRef, useState, type PointerEvent } from 'react';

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

export interface SwipeToAsk<T extends HTMLElement> {
  /** The card's horizontal shift in pixels (0 at rest). */
  offset: number;
  /** True while the card springs back (the CSS transition runs only then). */
  settling: boolean;
  ref: React.RefObject<T | null>;
  handlers: {
    onPointerDown: (e: PointerEvent<T>) => void;
    onPointerMove: (e: PointerEvent<T>) => void;
    onPointerUp: (e: PointerEvent<T>) => void;
    onPointerCancel: (e: PointerEvent<T>) => void;
  };
  /** True once for the click that ends a horizontal drag: that click is not a tap. */
  takeDragClick: () => boolean;
}

export function useSwipeToAsk<T extends HTMLElement>(onAsk: () => void): SwipeToAsk<T> {
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const drag = useRef<Drag | null>(null);
  const dragClick = useRef(false);
  const ref = useRef<T | null>(null);

  /** -1 when the end side is on the right (left-to-right text). */
  const towardsStart = () => (ref.current && getComputedStyle(ref.current).direction === 'rtl' ? 1 : -1);

  const finish = (e: PointerEvent<T>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    dragClick.current = true;
    const width = ref.current?.offsetWidth ?? 1;
    const sign = towardsStart();
    const far = Math.abs(offset) > width * TRIGGER_SHARE;
    const flung = d.speed * sign > FLING_PX_PER_MS && Math.abs(offset) > width * 0.15;
    setSettling(true);
    setOffset(0);
    if (!cancelled && (far || flung)) onAsk();
  };

  return {
    offset,
    settling,
    ref,
    handlers: {
      onPointerDown: (e) => {
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        dragClick.current = false;
        drag.current = {
          pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, horizontal: null,
          lastX: e.clientX, lastTime: e.timeStamp, speed: 0,
        };
        setSettling(false);
      },
      onPointerMove: (e) => {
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
      },
      onPointerUp: (e) => finish(e, false),
      onPointerCancel: (e) => finish(e, true),
    },
    takeDragClick: () => {
      const was = dragClick.current;
      dragClick.current = false;
      return was;
    },
  };
}
