// The pictures a round seal is read again from: its middle enlarged, with the ring round it
// whitened away (the word across a seal), and its ring unwrapped into a straight strip (the text
// written round it). The rings are found on a small grey copy of the photo (ring_finder.ts).
import { findRings, type Ring } from './ring_finder';

/** The small copy the rings are looked for on. */
const SEARCH_SIDE = 480;
/** The side of the enlarged middle, and the height of the unwrapped strip's letters, in pixels. */
const MIDDLE_SIDE = 900;
const STRIP_HEIGHT = 160;

function context(width: number, height: number): OffscreenCanvasRenderingContext2D {
  const g = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
  if (!g) throw new Error('No 2D canvas for reading seals.');
  return g;
}

function greyCopy(bitmap: ImageBitmap, scale: number) {
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const g = context(width, height);
  g.drawImage(bitmap, 0, 0, width, height);
  const rgba = g.getImageData(0, 0, width, height).data;
  const data = new Uint8Array(width * height);
  for (let i = 0; i < data.length; i++) data[i] = (rgba[4 * i]! * 77 + rgba[4 * i + 1]! * 150 + rgba[4 * i + 2]! * 29) >> 8;
  return { data, width, height };
}

const png = (canvas: OffscreenCanvas) => canvas.convertToBlob({ type: 'image/png' });

/** The seal's middle, inside its inner ring, enlarged on white. */
async function middle(bitmap: ImageBitmap, ring: Ring): Promise<Blob> {
  const inner = ring.radius * 0.62;
  const g = context(MIDDLE_SIDE, MIDDLE_SIDE);
  g.fillStyle = '#FFFFFF';
  g.fillRect(0, 0, MIDDLE_SIDE, MIDDLE_SIDE);
  g.save();
  g.beginPath();
  g.arc(MIDDLE_SIDE / 2, MIDDLE_SIDE / 2, MIDDLE_SIDE * 0.42, 0, Math.PI * 2);
  g.clip();
  const scale = (MIDDLE_SIDE * 0.42) / inner;
  g.drawImage(bitmap, ring.x - inner, ring.y - inner, 2 * inner, 2 * inner, MIDDLE_SIDE / 2 - inner * scale, MIDDLE_SIDE / 2 - inner * scale, 2 * inner * scale, 2 * inner * scale);
  g.restore();
  return png(g.canvas);
}

/**
 * The band between the inner ring and the outer edge, unwrapped clockwise from the left so that
 * text round the top reads left to right; a quarter turn more than a whole one, so that no word
 * is cut where the strip starts.
 */
async function strip(bitmap: ImageBitmap, ring: Ring): Promise<Blob> {
  const outer = ring.radius * 0.98;
  const inner = ring.radius * 0.62;
  const side = Math.ceil(2 * outer);
  const x0 = Math.round(ring.x - outer);
  const y0 = Math.round(ring.y - outer);
  const source = context(side, side);
  source.drawImage(bitmap, x0, y0, side, side, 0, 0, side, side);
  const pixels = source.getImageData(0, 0, side, side).data;
  const scale = STRIP_HEIGHT / (outer - inner);
  const length = Math.round(2 * Math.PI * ((outer + inner) / 2) * scale * 1.25);
  const out = context(length, STRIP_HEIGHT);
  const image = out.createImageData(length, STRIP_HEIGHT);
  const cx = ring.x - x0;
  const cy = ring.y - y0;
  for (let u = 0; u < length; u++) {
    const angle = Math.PI + (u / length) * Math.PI * 2 * 1.25;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    for (let v = 0; v < STRIP_HEIGHT; v++) {
      const r = outer - ((outer - inner) * v) / STRIP_HEIGHT;
      const sx = Math.round(cx + cos * r);
      const sy = Math.round(cy + sin * r);
      const o = 4 * (v * length + u);
      if (sx < 0 || sy < 0 || sx >= side || sy >= side) {
        image.data.fill(255, o, o + 4);
        continue;
      }
      const i = 4 * (sy * side + sx);
      image.data[o] = pixels[i]!;
      image.data[o + 1] = pixels[i + 1]!;
      image.data[o + 2] = pixels[i + 2]!;
      image.data[o + 3] = 255;
    }
  }
  out.putImageData(image, 0, 0);
  return png(out.canvas);
}

/** Two pictures per round seal on the photo (at most two seals); none when it has no seal. */
export async function sealPictures(image: Uint8Array): Promise<Blob[]> {
  const bitmap = await createImageBitmap(new Blob([image.slice()]));
  try {
    const scale = Math.min(1, SEARCH_SIDE / Math.max(bitmap.width, bitmap.height));
    const rings = findRings(greyCopy(bitmap, scale));
    const pictures: Blob[] = [];
    for (const r of rings) {
      const ring = { ...r, x: r.x / scale, y: r.y / scale, radius: r.radius / scale };
      pictures.push(await middle(bitmap, ring), await strip(bitmap, ring));
    }
    return pictures;
  } finally {
    bitmap.close();
  }
}
