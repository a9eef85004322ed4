/*
 * Paints grey pictures in memory and checks which circles the finder reports and where. The dark
 * box and strokes are on each card, so every test also shows that straight edges yield no ring.
 */
import { describe, expect, it } from 'vitest';
import { findRings, type GreyPicture } from './ring_finder';

/** A grey card with dark boxes and text-like strokes, and the rings asked for drawn on it. */
function card(rings: { x: number; y: number; radius: number; stroke: number }[], width = 480, height = 360): GreyPicture {
  const data = new Uint8Array(width * height).fill(190);
  for (let y = 40; y < 90; y++) for (let x = 30; x < 200; x++) data[y * width + x] = 40;
  for (let n = 0; n < 12; n++) for (let y = 120; y < 134; y++) for (let x = 30 + n * 12; x < 36 + n * 12; x++) data[y * width + x] = 30;
  for (const r of rings) {
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Darkens pixels within half a stroke of the radius: radius 90 with stroke 6 reaches out
        // to 93, the outer edge expected below.
        if (Math.abs(Math.hypot(x - r.x, y - r.y) - r.radius) < r.stroke / 2) data[y * width + x] = 20;
      }
    }
  }
  return { data, width, height };
}

describe('findRings', () => {
  it('finds a seal of two rings as one ring at its outer edge', () => {
    const [ring, ...others] = findRings(card([{ x: 320, y: 220, radius: 90, stroke: 6 }, { x: 320, y: 220, radius: 60, stroke: 3 }]));
    expect(others).toEqual([]);
    expect(Math.hypot(ring!.x - 320, ring!.y - 220)).toBeLessThan(4);
    expect(Math.abs(ring!.radius - 93)).toBeLessThan(5);
  });

  it('finds two seals apart', () => {
    const rings = findRings(card([{ x: 110, y: 260, radius: 50, stroke: 5 }, { x: 350, y: 200, radius: 80, stroke: 5 }]));
    // Rings come back ordered by score, so they are sorted here; rounding to tens accepts a centre
    // x of 105 to 114 for 110.
    expect(rings.map((r) => [Math.round(r.x / 10), Math.round(r.y / 10)]).sort()).toEqual([[11, 26], [35, 20]]);
  });

  it('finds none on a card of boxes and print', () => {
    expect(findRings(card([]))).toEqual([]);
  });
});
