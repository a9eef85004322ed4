// A windowed list inside the page's ion-content: only the rows near the visible part are in the
// DOM, each placed at the sum of the heights above it. Heights are measured once a row has been
// drawn; until then an estimate stands in.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

interface Viewport {
  /** Scroll position relative to the list's top edge (negative while the list starts below the fold). */
  top: number;
  height: number;
}

function firstRowBelow(offsets: Float64Array, rows: number, y: number): number {
  let low = 0;
  let high = rows;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid + 1]! <= y) low = mid + 1;
    else high = mid;
  }
  return low;
}

export function VirtualList<T>({
  items, keyOf, estimate, overscan = 600, renderItem, label,
}: {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  /** Height of a row not measured yet, gap included. */
  estimate: number;
  /** Pixels drawn above and below what is visible. */
  overscan?: number;
  renderItem: (item: T, index: number) => ReactNode;
  label: string;
}) {
  const container = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [viewport, setViewport] = useState<Viewport>({ top: 0, height: typeof window === 'undefined' ? 900 : window.innerHeight });
  const heights = useRef(new Map<string, number>());
  const [measured, setMeasured] = useState(0);

  useEffect(() => {
    const content = container.current?.closest('ion-content') as HTMLIonContentElement | null;
    if (!content) return;
    let live = true;
    void content.getScrollElement().then((element) => {
      if (live) setScroller(element);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    const list = container.current;
    if (!scroller || !list) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const listTop = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setViewport((v) => {
        const next = { top: scroller.scrollTop - listTop, height: scroller.clientHeight };
        return v.top === next.top && v.height === next.height ? v : next;
      });
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    update();
    scroller.addEventListener('scroll', schedule, { passive: true });
    const resize = new ResizeObserver(schedule);
    resize.observe(scroller);
    resize.observe(list);
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', schedule);
      resize.disconnect();
    };
  }, [scroller]);

  const keys = useMemo(() => {
    // a key that occurs twice (records that share an id) gets a count, so React keeps both rows
    const seen = new Map<string, number>();
    return items.map((item, index) => {
      const key = keyOf(item, index);
      const count = seen.get(key) ?? 0;
      seen.set(key, count + 1);
      return count === 0 ? key : `${key}#${count}`;
    });
  }, [items, keyOf]);
  const offsets = useMemo(() => {
    const out = new Float64Array(keys.length + 1);
    for (let i = 0; i < keys.length; i++) out[i + 1] = out[i]! + (heights.current.get(keys[i]!) ?? estimate);
    return out;
    // `measured` stands for the contents of the heights map
  }, [keys, estimate, measured]); // eslint-disable-line react-hooks/exhaustive-deps

  const rows = keys.length;
  const from = firstRowBelow(offsets, rows, viewport.top - overscan);
  const to = Math.min(rows, firstRowBelow(offsets, rows, viewport.top + viewport.height + overscan) + 1);

  // One observer measures every drawn row; rows that grow above the visible part move the scroll
  // position with them, so what the user looks at stays put.
  const viewportRef = useRef(viewport);
  viewportRef.current = viewport;
  const scrollerRef = useRef(scroller);
  scrollerRef.current = scroller;
  const estimateRef = useRef(estimate);
  estimateRef.current = estimate;
  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          let changed = false;
          let shiftAbove = 0;
          for (const entry of entries) {
            const element = entry.target as HTMLElement;
            const key = element.dataset.rowKey;
            if (key === undefined) continue;
            const height = entry.borderBoxSize[0]?.blockSize ?? element.offsetHeight;
            if (height === 0) continue;
            const before = heights.current.get(key) ?? estimateRef.current;
            if (Math.abs(before - height) < 0.5) continue;
            heights.current.set(key, height);
            changed = true;
            if (Number(element.dataset.rowTop) + before <= viewportRef.current.top) shiftAbove += height - before;
          }
          if (!changed) return;
          if (shiftAbove !== 0 && scrollerRef.current) scrollerRef.current.scrollTop += shiftAbove;
          setMeasured((m) => m + 1);
        }),
  );
  useEffect(() => () => observer?.disconnect(), [observer]);

  const measure = useCallback((element: HTMLDivElement | null) => {
    if (!element || !observer) return;
    observer.observe(element);
    return () => observer.unobserve(element);
  }, [observer]);

  const drawn: ReactNode[] = [];
  for (let i = from; i < to; i++) {
    const key = keys[i]!;
    drawn.push(
      <div
        key={key}
        ref={measure}
        className="virtual-row"
        role="listitem"
        aria-setsize={rows}
        aria-posinset={i + 1}
        data-row-key={key}
        data-row-top={offsets[i]}
        style={{ transform: `translateY(${offsets[i]}px)` }}
      >
        {renderItem(items[i]!, i)}
      </div>,
    );
  }
  return (
    <div ref={container} className="virtual-list" role="list" aria-label={label} style={{ height: offsets[rows] }}>
      {drawn}
    </div>
  );
}
