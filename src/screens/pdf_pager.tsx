// The preview's pager: one page picture at a time, swiped sideways, pinched or double-tapped to
// zoom; an enlarged page pans instead of swiping. Only the pages near the one on screen are in the
// page (each at its place on the track), so a document of thousands of pages costs what a few do.
import { useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import {
  IDENTITY, MAX_ZOOM, MIN_ZOOM, type ViewTransform,
} from '../domain/pdf_preview_rules';

/** Margin around each page's view, in pixels. */
export const PAGE_MARGIN = 10;
const SWIPE_SHARE = 0.18;
const DOUBLE_TAP_MS = 300;
/** A touch that moves less than this is a tap: a finger always shifts a little while it taps. */
const TAP_SLOP = 10;
export const PAGE_ANIMATION_MS = 220;

interface Point {
  x: number;
  y: number;
}

export function PdfPager({ count, near, sheet, current, transform, zoomed, animate, onViewport, onSwipeTo, onTransform, onGestureEnd, onDoubleTap }: {
  count: number;
  /** The pages to have in the page, near the current one. */
  near: readonly number[];
  /** What the white sheet of page `index` shows. */
  sheet: (index: number) => ReactNode;
  current: number;
  transform: (index: number) => ViewTransform;
  zoomed: boolean;
  animate: boolean;
  onViewport: (width: number, height: number) => void;
  onSwipeTo: (index: number) => void;
  /** A gesture on the current page moved its view. */
  onTransform: (next: ViewTransform) => void;
  onGestureEnd: () => void;
  onDoubleTap: () => void;
}) {
  const area = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [drag, setDrag] = useState(0);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<{ start: Point; distance: number; view: ViewTransform; moved: boolean; pinched: boolean } | null>(null);
  const lastTap = useRef<{ at: number; point: Point } | null>(null);

  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const note = () => {
      setWidth(element.clientWidth);
      onViewport(element.clientWidth, element.clientHeight);
    };
    note();
    const observer = new ResizeObserver(note);
    observer.observe(element);
    return () => observer.disconnect();
  }, [onViewport]);

  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? { distance: Math.hypot(a.x - b.x, a.y - b.y), centre: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } } : null;
  };

  const begin = () => {
    const first = [...pointers.current.values()][0]!;
    const two = spread();
    gesture.current = {
      start: two ? two.centre : first,
      distance: two ? two.distance : 0,
      view: transform(current),
      moved: gesture.current?.moved ?? false,
      pinched: (gesture.current?.pinched ?? false) || two !== null,
    };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    begin();
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId) || !gesture.current) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    const two = spread();
    if (two && g.distance > 0) {
      // pinch about the fingers' centre
      const scale = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, (g.view.scale * two.distance) / g.distance));
      const box = area.current!.getBoundingClientRect();
      const cx = g.start.x - box.left - PAGE_MARGIN;
      const cy = g.start.y - box.top - PAGE_MARGIN;
      const k = scale / g.view.scale;
      onTransform({ scale, x: cx - (cx - g.view.x) * k + (two.centre.x - g.start.x), y: cy - (cy - g.view.y) * k + (two.centre.y - g.start.y) });
      g.moved = true;
      return;
    }
    const point = pointers.current.get(e.pointerId)!;
    const dx = point.x - g.start.x;
    const dy = point.y - g.start.y;
    if (Math.hypot(dx, dy) >= TAP_SLOP) g.moved = true;
    // until the finger has left the tap's circle the touch may still be a tap: nothing follows it yet
    if (g.pinched || !g.moved) return;
    if (zoomed) onTransform({ ...g.view, x: g.view.x + dx, y: g.view.y + dy });
    else setDrag(dx);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(e.pointerId)) return;
    const g = gesture.current;
    if (pointers.current.size > 0) {
      begin();
      return;
    }
    gesture.current = null;
    if (!g) return;
    if (drag !== 0) {
      const step = Math.abs(drag) > width * SWIPE_SHARE ? (drag < 0 ? 1 : -1) : 0;
      setDrag(0);
      if (step !== 0) onSwipeTo(Math.min(count - 1, Math.max(0, current + step)));
      return;
    }
    if (g.moved || g.pinched) {
      onGestureEnd();
      return;
    }
    const now = performance.now();
    const point = { x: e.clientX, y: e.clientY };
    const previous = lastTap.current;
    if (previous && now - previous.at < DOUBLE_TAP_MS && Math.hypot(point.x - previous.point.x, point.y - previous.point.y) < 3 * TAP_SLOP) {
      lastTap.current = null;
      onDoubleTap();
    } else {
      lastTap.current = { at: now, point };
    }
  };

  const offset = -current * width + drag;
  return (
    <div
      ref={area}
      className="pdf-pager"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        className="pdf-pager-track"
        style={{
          transform: `translateX(${offset}px)`,
          transition: animate && drag === 0 ? `transform ${PAGE_ANIMATION_MS}ms cubic-bezier(0, 0, 0.58, 1)` : 'none',
        }}
      >
        {[...near].sort((a, b) => a - b).map((index) => {
          const view = index === current ? transform(index) : IDENTITY;
          return (
            <div
              key={index}
              className="pdf-pager-page"
              data-page={index}
              aria-hidden={index !== current}
              style={{ width: width || '100%', transform: `translateX(${index * width}px)` }}
            >
              <div className="pdf-page-view">
                <div
                  className="pdf-page-sheet"
                  data-scale={view.scale}
                  style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
                >
                  {sheet(index)}
                </div>
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}
