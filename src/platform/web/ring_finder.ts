// Round seals on a picture: circles found by a two-stage Hough transform on a small grey copy.
// Every strong edge votes for the centres its gradient points at; each centre that gathered votes
// is then given the radius at which most of a circle's edge is really there, facing the centre.

export interface Ring {
  x: number;
  y: number;
  radius: number;
  /** How much of the circle's edge is there: about 1 for a whole ring, more for a thick one. */
  score: number;
}

export interface GreyPicture {
  data: Uint8Array;
  width: number;
  height: number;
}

/** A seal is this share of the picture's shorter side across, at least and at most. */
const SMALLEST = 0.05;
const LARGEST = 0.45;
/** Sobel magnitude of an edge worth a vote (0 to about 1000 for 8-bit grey). */
const EDGE = 120;
/** A circle counts when this share of its edge is found. */
const WHOLE_ENOUGH = 0.45;

export function findRings(picture: GreyPicture, most = 2): Ring[] {
  const { data, width, height } = picture;
  const short = Math.min(width, height);
  const rMin = Math.max(4, Math.round(short * SMALLEST));
  const rMax = Math.round(short * LARGEST);
  const gx = new Float32Array(width * height);
  const gy = new Float32Array(width * height);
  const edges: number[] = [];
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const i = y * width + x;
      const a = data[i - width - 1]!, b = data[i - width]!, c = data[i - width + 1]!;
      const d = data[i - 1]!, f = data[i + 1]!;
      const g = data[i + width - 1]!, h = data[i + width]!, k = data[i + width + 1]!;
      const sx = c + 2 * f + k - a - 2 * d - g;
      const sy = g + 2 * h + k - a - 2 * b - c;
      if (Math.hypot(sx, sy) < EDGE) continue;
      gx[i] = sx;
      gy[i] = sy;
      edges.push(i);
    }
  }
  // stage one: centres
  const votes = new Uint16Array(width * height);
  for (const i of edges) {
    const x = i % width;
    const y = (i - x) / width;
    const m = Math.hypot(gx[i]!, gy[i]!);
    const ux = gx[i]! / m;
    const uy = gy[i]! / m;
    for (const sign of [1, -1]) {
      for (let r = rMin; r <= rMax; r++) {
        const cx = Math.round(x + sign * ux * r);
        const cy = Math.round(y + sign * uy * r);
        if (cx < 0 || cy < 0 || cx >= width || cy >= height) break;
        votes[cy * width + cx] = votes[cy * width + cx]! + 1;
      }
    }
  }
  const smoothed = (x: number, y: number) => {
    let sum = 0;
    for (let dy = -1; dy <= 1; dy++) for (let dx = -1; dx <= 1; dx++) sum += votes[(y + dy) * width + x + dx]!;
    return sum;
  };
  const peaks: { x: number; y: number; votes: number }[] = [];
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      if (votes[y * width + x]! < 8) continue;
      peaks.push({ x, y, votes: smoothed(x, y) });
    }
  }
  peaks.sort((a, b) => b.votes - a.votes);
  const centres: { x: number; y: number }[] = [];
  for (const p of peaks) {
    if (centres.length >= 8) break;
    if (centres.every((c) => Math.hypot(c.x - p.x, c.y - p.y) > rMin)) centres.push(p);
  }
  // stage two: for each centre, the radius whose circle is most nearly all there; the votes of a
  // thick ring spread, so the centre is looked for a few pixels round the peak too
  const circleAt = (cx: number, cy: number): Ring | null => {
    const hits = new Float32Array(rMax + 2);
    for (const i of edges) {
      const x = i % width;
      const y = (i - x) / width;
      const dx = x - cx;
      const dy = y - cy;
      const d = Math.hypot(dx, dy);
      if (d < rMin - 1 || d > rMax + 1) continue;
      // an edge of the circle faces its centre (or away from it)
      const facing = Math.abs((dx * gx[i]! + dy * gy[i]!) / (d * Math.hypot(gx[i]!, gy[i]!)));
      if (facing > 0.85) hits[Math.round(d)] = hits[Math.round(d)]! + 1;
    }
    let best: Ring | null = null;
    for (let r = rMin; r <= rMax; r++) {
      // a drawn edge is about two pixels thick on the small copy
      const score = (hits[r - 1]! + hits[r]! + hits[r + 1]!) / (2 * 2 * Math.PI * r);
      if (score >= WHOLE_ENOUGH && (!best || r > best.radius)) best = { x: cx, y: cy, radius: r, score };
    }
    return best;
  };
  const rings: Ring[] = [];
  for (const c of centres) {
    let best: Ring | null = null;
    for (let dy = -6; dy <= 6; dy += 2) {
      for (let dx = -6; dx <= 6; dx += 2) {
        const ring = circleAt(c.x + dx, c.y + dy);
        if (ring && (!best || ring.score > best.score)) best = ring;
      }
    }
    if (best) rings.push(best);
  }
  // nearby centres are one seal: the centre whose circle is most nearly whole stands for it, at
  // the largest radius that passed there (the seal's outer edge, not its inner ring)
  rings.sort((a, b) => b.score - a.score);
  const seals: Ring[] = [];
  for (const ring of rings) {
    if (seals.some((s) => Math.hypot(s.x - ring.x, s.y - ring.y) < s.radius)) continue;
    seals.push(ring);
    if (seals.length >= most) break;
  }
  return seals;
}
