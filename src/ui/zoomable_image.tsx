// A picture that two fingers (or the wheel, or a double tap) zoom and one finger pans.
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';

const MIN_SCALE = 1;
const MAX_SCALE = 6;

interface View {
  scale: number;
  x: number;
  y: number;
}

const clampScale = (s: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));

export function ZoomableImage({ src, alt }: { src: string; alt: string }) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{ distance: number; scale: number; x: number; y: number } | null>(null);

  // Gives 0 with fewer than two pointers down; with three, the two that have been down longest
  // count.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps move and up events coming when the finger leaves the element, so its entry in
    // the map gets deleted.
    e.currentTarget.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    gesture.current = { distance: distance(), scale: view.scale, x: view.x, y: view.y };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const previous = pointers.current.get(e.pointerId);
    if (!previous) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // A zero starting distance is skipped because the scale is divided by it. Starting 100 px
    // apart at scale 2, fingers now 150 px apart give 3; at 400 px the result 8 is clamped to 6.
    if (pointers.current.size >= 2 && gesture.current && gesture.current.distance > 0) {
      const scale = clampScale((gesture.current.scale * distance()) / gesture.current.distance);
      setView((v) => ({ ...v, scale }));
    } else if (pointers.current.size === 1) {
      const dx = e.clientX - previous.x;
      const dy = e.clientY - previous.y;
      setView((v) => (v.scale > 1 ? { ...v, x: v.x + dx, y: v.y + dy } : v));
    }
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    // The baseline is taken anew when a finger lifts, so a pinch by those remaining starts from
    // the current scale.
    gesture.current = pointers.current.size > 0 ? { distance: distance(), scale: view.scale, x: view.x, y: view.y } : null;
    // Panning is ignored at scale 1, so an offset kept here could not be dragged back.
    setView((v) => (v.scale <= 1 ? { scale: 1, x: 0, y: 0 } : v));
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    // The exponential makes equal wheel steps multiply the scale equally: a deltaY of -100 zooms
    // by about 1.28, and +100 undoes it unless a limit was hit.
    const scale = clampScale(view.scale * Math.exp(-e.deltaY / 400));
    setView(scale <= 1 ? { scale: 1, x: 0, y: 0 } : { ...view, scale });
  };

  return (
    <div
      className="zoomable-image"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      onDoubleClick={() => setView((v) => (v.scale > 1 ? { scale: 1, x: 0, y: 0 } : { scale: 2.5, x: 0, y: 0 }))}
    >
      <img
        src={src}
        alt={alt}
        draggable={false}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      />
    </div>
  );
}
