// The other lines a product's name may be, offered as one-tap choices beside the proposed name:
// the lines that pass the name tests, the largest print first. A label's biggest line is mostly
// the product ("Cvjetni med"), while the proposal is the first passing line (often the maker's).
import { passes, tidyLine } from './best_search_text';

export const MAX_CANDIDATES = 3;

/** Up to three name lines other than `proposed`, each once, largest print first (reading order among equals). */
export function nameCandidates(lines: readonly { text: string; size: number }[], proposed: string): string[] {
  const seen = new Set([tidyLine(proposed).toLowerCase()]);
  const ranked = lines
    .map((line, order) => ({ text: tidyLine(line.text), size: line.size, order }))
    .filter((line) => Array.from(line.text).length >= 2 && passes(line.text))
    .sort((a, b) => b.size - a.size || a.order - b.order);
  const out: string[] = [];
  for (const line of ranked) {
    const key = line.text.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(line.text);
    if (out.length === MAX_CANDIDATES) break;
  }
  return out;
}
