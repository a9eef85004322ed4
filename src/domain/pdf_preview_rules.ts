// The rules of the PDF preview that do not depend on the screen: page ranges and zoom geometry.

/** A view transformation: the page scaled by `scale` about the origin, then moved by (x, y). */
export interface ViewTransform {
  scale: number;
  x: number;
  y: number;
}

export const IDENTITY: ViewTransform = { scale: 1, x: 0, y: 0 };
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;
/** Above this scale a page counts as enlarged. */
export const ZOOMED_ABOVE = 1.02;
/** Above this scale a double tap returns to the fitted page rather than enlarging. */
export const DOUBLE_TAP_FIT_ABOVE = 1.05;

/** Scale `scale` about the centre of a view `width` × `height`. */
export function scaleAboutCentre(scale: number, width: number, height: number): ViewTransform {
  return { scale, x: (width / 2) * (1 - scale), y: (height / 2) * (1 - scale) };
}

/**
 * The scale that widens a page shown at full height to the full view width, 1 when the view is
 * narrower than the page's shape, never above 3.
 */
export function fitWidthScale(width: number, height: number, aspect: number): number {
  const s = width / height > aspect && height * aspect > 0 ? width / (height * aspect) : 1;
  return Math.min(3, Math.max(1, s));
}

/** A whole number typed in a field, or null when the text is none. */
function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/**
 * The range the "Print pages" fields ask for: a From that is no whole number counts as 1, a To
 * that is none counts as n. Null when the range does not lie within 1 … n in order.
 */
export function pageRange(fromText: string, toText: string, pages: number): { from: number; to: number } | null {
  const from = wholeNumber(fromText) ?? 1;
  const to = wholeNumber(toText) ?? pages;
  return from >= 1 && to >= from && to <= pages ? { from, to } : null;
}

/** Pages kept drawn on either side of the page on screen. */
export const NEAR_PAGES = 2;

/**
 * The pages to have drawn while page `current` of `count` is on screen, in the order to draw
 * them: the page itself, then outwards, the next page before the previous one at each distance.
 */
export function pagesToDraw(current: number, count: number, radius = NEAR_PAGES): number[] {
  const order: number[] = [];
  if (current < 0 || current >= count) return order;
  order.push(current);
  for (let distance = 1; distance <= radius; distance++) {
    if (current + distance < count) order.push(current + distance);
    if (current - distance >= 0) order.push(current - distance);
  }
  return order;
}
