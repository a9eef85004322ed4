// The scanner page's controls over the live picture: the zoom steps the camera allows, and the
// focus ring that answers a tap on the picture.
import { useEffect, useState, type MouseEvent } from 'react';
import type { ScannerVisit } from '../home/scanning/scanner_visit';

/** 1× and 2× where the camera reaches 2×, else its lowest and highest zoom. */
export function zoomSteps(zoom: { min: number; max: number }): number[] {
  const low = zoom.min;
  const high = zoom.max >= 2 ? Math.max(low, 2) : zoom.max;
  return high > low ? [low, high] : [low];
}

const factor = (value: number) => `${Number.isInteger(value) ? value : value.toFixed(1)}×`;

export function ZoomToggle({ visit, label }: { visit: ScannerVisit; label: string }) {
  if (!visit.zoom) return null;
  const steps = zoomSteps(visit.zoom);
  if (steps.length < 2) return null;
  return (
    <div className="scanner-zoom" role="group" aria-label={label}>
      {steps.map((step) => (
        <button
          key={step}
          type="button"
          className="scanner-zoom-step"
          aria-pressed={Math.abs(visit.zoomValue - step) < 0.01}
          aria-label={`${factor(step)} ${label}`}
          onClick={() => void visit.setZoom(step)}
        >
          {factor(step)}
        </button>
      ))}
    </div>
  );
}

/**
 * Where a tap on the picture falls in the camera's frame: the video covers the stage, so part of
 * the frame is cut off on two sides and the tap must be mapped through that.
 */
export function framePoint(event: MouseEvent<HTMLElement>, video: HTMLVideoElement | null): [number, number] | null {
  if (!video || video.videoWidth === 0) return null;
  const box = video.getBoundingClientRect();
  const scale = Math.max(box.width / video.videoWidth, box.height / video.videoHeight);
  const shownWidth = video.videoWidth * scale;
  const shownHeight = video.videoHeight * scale;
  const x = (event.clientX - box.left - (box.width - shownWidth) / 2) / shownWidth;
  const y = (event.clientY - box.top - (box.height - shownHeight) / 2) / shownHeight;
  return [Math.min(1, Math.max(0, x)), Math.min(1, Math.max(0, y))];
}

/** A ring where the user tapped, gone after a moment. */
export function useFocusRing(): [{ x: number; y: number; key: number } | null, (x: number, y: number) => void] {
  const [ring, setRing] = useState<{ x: number; y: number; key: number } | null>(null);
  useEffect(() => {
    if (!ring) return;
    const timer = setTimeout(() => setRing(null), 900);
    return () => clearTimeout(timer);
  }, [ring]);
  return [ring, (x, y) => setRing({ x, y, key: Date.now() })];
}
