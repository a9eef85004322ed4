// A message at the bottom of the screen must never hide the buttons the user needs next (a form's
// Save and Cancel, a dialog's or sheet's actions): it is lifted to stand just above them.

/** The action rows of forms, dialogs, sheets and pages. */
const ACTION_ROWS = [
  '.form-buttons', '.save-changes', '.button-row', '.m3-dialog-actions', '.report-sheet-actions', '.list-dialog-actions',
  'ion-footer',
].join(', ');

/** Space kept between the message and the row under it, in pixels. */
const GAP = 8;

interface Band {
  top: number;
  bottom: number;
}

function shownRows(): Band[] {
  const rows: Band[] = [];
  for (const row of Array.from(document.querySelectorAll<HTMLElement>(ACTION_ROWS))) {
    if (row.closest('.ion-page-hidden, [aria-hidden="true"]')) continue;
    if (typeof row.checkVisibility === 'function' && !row.checkVisibility({ visibilityProperty: true })) continue;
    const r = row.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= window.innerHeight) continue;
    rows.push({ top: r.top, bottom: r.bottom });
  }
  return rows;
}

/**
 * How far the message host's bottom must stand above the screen's bottom so that the message
 * covers no action row. `reserved` is what is already kept free there (the navigation bar), `gap`
 * the distance from the host's bottom to the message's, `height` the message's own height.
 */
export function messageLift(reserved: number, gap: number, height: number): number {
  const screen = window.innerHeight;
  const highest = screen - height - gap - GAP;
  const rows = shownRows();
  let lift = reserved;
  for (let round = 0; round <= rows.length; round++) {
    const band = { bottom: screen - lift - gap, top: screen - lift - gap - height };
    const hit = rows.find((row) => row.top < band.bottom && row.bottom > band.top);
    if (!hit) break;
    lift = Math.min(highest, Math.max(lift, screen - gap - hit.top + GAP));
    if (lift === highest) break;
  }
  return lift;
}

/**
 * Keeps the toast `host` clear of the action rows while it shows: measured at once and again
 * whenever the screen changes under it (a page or dialog opens, the form scrolls, the keyboard
 * resizes the view). `reservedBelow` gives what the host's own class keeps free already.
 */
export function keepMessageClear(host: HTMLElement, reservedBelow: () => number): () => void {
  let frame = 0;
  let lastLift = -1;
  const measure = () => {
    frame = 0;
    const wrapper = host.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper');
    if (!wrapper) return;
    const hostBox = host.getBoundingClientRect();
    const box = wrapper.getBoundingClientRect();
    if (box.height === 0) return;
    const reserved = reservedBelow();
    // the host's bottom, when it keeps only what its class reserves, and the message's place in it
    const gap = hostBox.bottom - box.bottom;
    const lift = Math.round(messageLift(reserved, gap, box.height));
    if (lift === lastLift) return;
    lastLift = lift;
    if (lift > reserved) host.style.height = `calc(100% - ${lift}px)`;
    else host.style.removeProperty('height');
  };
  const soon = () => {
    if (frame === 0) frame = requestAnimationFrame(measure);
  };
  const observer = new MutationObserver(soon);
  observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'hidden'] });
  window.addEventListener('resize', soon);
  document.addEventListener('scroll', soon, true);
  const timer = window.setInterval(soon, 300);
  soon();
  return () => {
    observer.disconnect();
    window.removeEventListener('resize', soon);
    document.removeEventListener('scroll', soon, true);
    clearInterval(timer);
    if (frame !== 0) cancelAnimationFrame(frame);
  };
}
