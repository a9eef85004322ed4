// A long press on a card: held half a second without moving, or the browser's own long-press
// menu (which a phone browser opens instead), starts the Items tab's selection mode.
import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

const HOLD_MS = 500;
const SLOP_PX = 10;

export function useLongPress<T extends HTMLElement>(onLongPress: (() => void) | null) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef({ x: 0, y: 0 });
  /** The click that ends a long press must not also open or toggle the card. */
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  const fire = () => {
    cancel();
    fired.current = true;
    onLongPress?.();
  };
  return {
    onPointerDown: (e: PointerEvent<T>) => {
      fired.current = false;
      if (!onLongPress || e.button !== 0) return;
      start.current = { x: e.clientX, y: e.clientY };
      cancel();
      timer.current = setTimeout(fire, HOLD_MS);
    },
    onPointerMove: (e: PointerEvent<T>) => {
      if (Math.hypot(e.clientX - start.current.x, e.clientY - start.current.y) > SLOP_PX) cancel();
    },
    onPointerEnd: cancel,
    onContextMenu: (e: MouseEvent<T>) => {
      if (!onLongPress) return;
      e.preventDefault();
      if (!fired.current) fire();
    },
    /** True once for the click that follows a long press. */
    takeLongPressClick: () => {
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}
