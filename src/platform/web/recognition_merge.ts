// Two reads of one picture, with the language models in two orders, made into one. Each order has
// its blind spot: with Croatian first ü, ö and ä come back bare ("Musli Friichte"), with German
// first so do Č and Š ("CAJOD SIPKA"). A line is the same line in both reads where their boxes
// overlap; of the two, the read that kept more marks on its letters is taken.

/** The language orders to read with: the built order, and German first too when German and Croatian both are there. */
export function languageOrders(languages: string): string[] {
  const list = languages.split('+');
  if (!list.includes('deu') || !list.includes('hrv') || list[0] === 'deu') return [languages];
  return [languages, ['deu', ...list.filter((l) => l !== 'deu')].join('+')];
}

export interface EngineLine {
  text: string;
  /** The engine's confidence, 0 to 100. */
  confidence: number;
  box: { x0: number; y0: number; x1: number; y1: number };
  /** Height of its letters in pixels. */
  size: number;
}

/** Letters with marks (č ć đ š ž ü ö ä ß and the other Latin letters beyond ASCII). */
const MARKED = /[\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u024F]/gu;

export const marksIn = (text: string) => text.match(MARKED)?.length ?? 0;

function overlap(a: EngineLine['box'], b: EngineLine['box']): number {
  const w = Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0);
  const h = Math.min(a.y1, b.y1) - Math.max(a.y0, b.y0);
  if (w <= 0 || h <= 0) return 0;
  const area = (box: EngineLine['box']) => (box.x1 - box.x0) * (box.y1 - box.y0);
  return (w * h) / (area(a) + area(b) - w * h);
}

const letters = (text: string) => Array.from(text.replace(/\s+/g, '')).length;

/**
 * The lines of the first read, each replaced by the same line of the second read where that kept
 * more marks and is about as long (a read that merged or split words differently is not taken).
 * Lines only the second read found are left out: the first read is the reference.
 */
export function mergeReads(first: EngineLine[], second: EngineLine[]): EngineLine[] {
  return first.map((line) => {
    let best: EngineLine | null = null;
    let bestOverlap = 0.5;
    for (const other of second) {
      const o = overlap(line.box, other.box);
      if (o > bestOverlap) {
        best = other;
        bestOverlap = o;
      }
    }
    if (!best || marksIn(best.text) <= marksIn(line.text)) return line;
    const a = letters(line.text);
    const b = letters(best.text);
    return Math.abs(a - b) <= Math.max(2, a * 0.25) ? { ...line, text: best.text } : line;
  });
}

/** The first read's full text with each of its lines replaced by the merged line, its layout kept. */
export function mergedText(fullText: string, first: EngineLine[], merged: EngineLine[]): string {
  let text = fullText;
  let from = 0;
  first.forEach((line, i) => {
    const original = line.text.trim();
    const replacement = merged[i]!.text.trim();
    const at = text.indexOf(original, from);
    if (at < 0) return;
    text = text.slice(0, at) + replacement + text.slice(at + original.length);
    from = at + replacement.length;
  });
  return text;
}
