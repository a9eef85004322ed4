// A note field shows as many lines as its text has, between its minimum and its limit, and then
// scrolls inside itself. Ionic's own auto-grow is not used for these fields: it grows without end
// (over the buttons below) and lays the whole text out a second time on every keystroke, which
// freezes the form for a second per key on a note of a megabyte.
import { useLayoutEffect, useRef, useState } from 'react';

export const LINE_PX = 24;
// No phone or tablet shows more characters than this on one line of a form field.
const MAX_CHARACTERS_PER_LINE = 300;

/** True when the text surely needs more than `lines` lines, found without laying it out. */
function surelyOver(text: string, lines: number): boolean {
  if (text.length > lines * MAX_CHARACTERS_PER_LINE) return true;
  let breaks = 0;
  for (let at = text.indexOf('\n'); at >= 0; at = text.indexOf('\n', at + 1)) {
    if (++breaks >= lines) return true;
  }
  return false;
}

/** The rows to give the text area holding `value`; attach `ref` to the element around the text area. */
export function useFittedRows(value: string, minRows: number, maxRows: number) {
  const ref = useRef<HTMLElement | null>(null);
  const [rows, setRows] = useState(minRows);
  useLayoutEffect(() => {
    if (surelyOver(value, maxRows)) {
      setRows(maxRows);
      return;
    }
    let live = true;
    const measure = (area: HTMLTextAreaElement) => {
      const shown = area.rows;
      area.rows = minRows;
      const needed = Math.ceil((area.scrollHeight - 1) / LINE_PX);
      area.rows = shown;
      setRows(Math.min(maxRows, Math.max(minRows, needed)));
    };
    const host = ref.current as (HTMLElement & { componentOnReady?: () => Promise<unknown> }) | null;
    const area = host?.querySelector('textarea');
    if (area) measure(area);
    // the text area is drawn by the field a moment after it is mounted (a form opened on a long note)
    else void host?.componentOnReady?.().then(() => {
      const drawn = live ? host.querySelector('textarea') : null;
      if (drawn) measure(drawn);
    });
    return () => {
      live = false;
    };
  }, [value, minRows, maxRows]);
  return { ref, rows };
}
