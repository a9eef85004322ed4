// Videos for Chromium's fake camera (--use-file-for-fake-video-capture): Y4M files written from
// code pictures drawn here in Node. A picture is a printed label (QR code or barcode) on a
// background, seen as a phone sees it: small, turned, a little out of focus, on a busy shelf,
// with the slight shake and sensor noise of a hand-held camera.
//
//   const file = await writeFakeCamera('e2e/.tmp/label.y4m', [
//     { seconds: 1, view: { background: 'busy' } },                      // nothing to read yet
//     { seconds: 4, view: { symbol: qrCodeSymbol(text), moduleSize: 4, angle: 12, blur: 1 } },
//   ]);
//   launchBrowser(fakeCameraFlags(file));
import bwipjs from 'bwip-js';
import QRCode from 'qrcode';
import { mkdirSync, openSync, writeSync, closeSync } from 'node:fs';
import { dirname } from 'node:path';

/** A code as modules: a square matrix, or the widths of alternating bars and spaces (bar first). */
export type CodeSymbol =
  | { kind: 'matrix'; size: number; dark: (x: number, y: number) => boolean }
  | { kind: 'linear'; widths: number[] };

/** A QR code of the text's UTF-8 bytes in byte mode, error correction L, smallest version (as Orvanta's labels). */
export function qrCodeSymbol(text: string): CodeSymbol {
  const qr = QRCode.create([{ data: new Uint8Array(Buffer.from(text, 'utf8')), mode: 'byte' }], { errorCorrectionLevel: 'L' });
  const size = qr.modules.size;
  return { kind: 'matrix', size, dark: (x, y) => qr.modules.get(y, x) === 1 };
}

/**
 * A QR code in the most compact modes for its text (a long text of capitals and digits goes in
 * alphanumeric mode, which holds 4,296 characters), error correction L.
 */
export function compactQrSymbol(text: string): CodeSymbol {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const size = qr.modules.size;
  return { kind: 'matrix', size, dark: (x, y) => qr.modules.get(y, x) === 1 };
}

function linear(type: string, text: string): CodeSymbol {
  const [row] = bwipjs.raw(type, text, {}) as { sbs: number[] }[];
  if (!row) throw new Error(`bwip-js drew no ${type} for ${text}`);
  return { kind: 'linear', widths: row.sbs };
}

export const ean13Symbol = (digits: string): CodeSymbol => linear('ean13', digits);
export const code128Symbol = (text: string): CodeSymbol => linear('code128', text);

export interface LabelView {
  /** Absent: only the background (a stretch where the camera sees no code). */
  symbol?: CodeSymbol;
  /** Pixels per module on the video frame. */
  moduleSize?: number;
  /** Degrees, clockwise. */
  angle?: number;
  /** Radius in pixels of the focus blur (two box passes). */
  blur?: number;
  background?: 'plain' | 'busy';
  /** Centre of the label as fractions of the frame. */
  centre?: [number, number];
}

export interface Clip {
  seconds: number;
  view: LabelView;
  /**
   * A picture drawn elsewhere, used instead of `view`: grey values, the frame's size plus
   * `SHAKE_MARGIN` pixels on every side.
   */
  still?: Uint8Array;
}

export interface VideoShape {
  width?: number;
  height?: number;
  fps?: number;
}

const INK = 28;
const PAPER = 238;
/** Frames are drawn this much larger and cut out with a small shift each, as a hand shakes. */
const SHAKE = 3;
/** The extra pixels on every side of a clip's own `still`. */
export const SHAKE_MARGIN = SHAKE;

function generator(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
}

function background(width: number, height: number, kind: 'plain' | 'busy', random: () => number): Uint8Array {
  const out = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) out[y * width + x] = kind === 'plain' ? 150 : 90 + Math.round((70 * (x + y)) / (width + height));
  }
  if (kind === 'plain') return out;
  // shelves, boxes and printed lines around the label
  for (let n = 0; n < 70; n++) {
    const w = 8 + Math.floor(random() * width * 0.3);
    const h = 3 + Math.floor(random() * height * (random() < 0.5 ? 0.04 : 0.25));
    const x0 = Math.floor(random() * width);
    const y0 = Math.floor(random() * height);
    const grey = Math.floor(random() * 256);
    for (let y = y0; y < Math.min(height, y0 + h); y++) out.fill(grey, y * width + x0, y * width + Math.min(width, x0 + w));
  }
  for (let n = 0; n < 40; n++) {
    // short dark strokes, like text on the packaging behind
    const x0 = Math.floor(random() * width);
    const y0 = Math.floor(random() * height);
    for (let k = 0; k < 6; k++) {
      const xs = x0 + k * 7;
      for (let y = y0; y < Math.min(height, y0 + 9); y++) {
        for (let x = xs; x < Math.min(width, xs + 2 + Math.floor(random() * 4)); x++) out[y * width + x] = 20;
      }
    }
  }
  return out;
}

/** How much paper a label leaves round its symbol, in modules, and how tall its bars stand. */
export interface LabelMargins {
  matrixQuiet: number;
  barQuiet: number;
  /** bar height as a share of the symbol's width */
  barRatio: number;
}

const CAMERA_LABEL: LabelMargins = { matrixQuiet: 4, barQuiet: 10, barRatio: 0.45 };

/** The label's look in module units: quiet zone, paper margin and the dark test. */
export function labelLayout(symbol: CodeSymbol, margins: LabelMargins = CAMERA_LABEL) {
  if (symbol.kind === 'matrix') {
    const quiet = margins.matrixQuiet;
    const side = symbol.size + 2 * quiet;
    return {
      width: side,
      height: side,
      dark: (mx: number, my: number) => {
        const x = Math.floor(mx) - quiet;
        const y = Math.floor(my) - quiet;
        return x >= 0 && y >= 0 && x < symbol.size && y < symbol.size && symbol.dark(x, y);
      },
    };
  }
  const quiet = margins.barQuiet;
  const bars: boolean[] = [];
  symbol.widths.forEach((w, i) => {
    for (let k = 0; k < w; k++) bars.push(i % 2 === 0);
  });
  const barHeight = Math.round(bars.length * margins.barRatio);
  return {
    width: bars.length + 2 * quiet,
    height: barHeight + 2 * 6,
    dark: (mx: number, my: number) => {
      const x = Math.floor(mx) - quiet;
      return my >= 6 && my < 6 + barHeight && x >= 0 && x < bars.length && bars[x]!;
    },
  };
}

function drawLabel(out: Uint8Array, width: number, height: number, view: LabelView): void {
  if (!view.symbol) return;
  const layout = labelLayout(view.symbol);
  const size = view.moduleSize ?? 4;
  const angle = ((view.angle ?? 0) * Math.PI) / 180;
  const [fx, fy] = view.centre ?? [0.5, 0.5];
  const cx = fx * width;
  const cy = fy * height;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const half = [layout.width / 2, layout.height / 2] as const;
  // 2 x 2 samples per pixel: module edges fall between pixels, as through a lens
  const offsets = [-0.25, 0.25];
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let inside = 0;
      let ink = 0;
      for (const oy of offsets) {
        for (const ox of offsets) {
          const dx = px + ox - cx;
          const dy = py + oy - cy;
          const mx = (cos * dx + sin * dy) / size + half[0];
          const my = (-sin * dx + cos * dy) / size + half[1];
          if (mx < 0 || my < 0 || mx >= layout.width || my >= layout.height) continue;
          inside++;
          if (layout.dark(mx, my)) ink++;
        }
      }
      if (inside === 0) continue;
      const label = (ink * INK + (inside - ink) * PAPER) / inside;
      const i = py * width + px;
      out[i] = Math.round((label * inside + out[i]! * (4 - inside)) / 4);
    }
  }
}

function boxBlur(data: Uint8Array, width: number, height: number, radius: number): void {
  if (radius <= 0) return;
  const r = Math.round(radius);
  const scratch = new Uint8Array(data.length);
  const pass = (from: Uint8Array, to: Uint8Array, horizontal: boolean) => {
    const lines = horizontal ? height : width;
    const length = horizontal ? width : height;
    for (let line = 0; line < lines; line++) {
      const at = (k: number) => (horizontal ? line * width + k : k * width + line);
      for (let k = 0; k < length; k++) {
        let sum = 0;
        let count = 0;
        for (let j = Math.max(0, k - r); j <= Math.min(length - 1, k + r); j++) {
          sum += from[at(j)]!;
          count++;
        }
        to[at(k)] = Math.round(sum / count);
      }
    }
  };
  for (let n = 0; n < 2; n++) {
    pass(data, scratch, true);
    pass(scratch, data, false);
  }
}

/** One still of the view, SHAKE pixels larger on every side. */
export function renderView(width: number, height: number, view: LabelView, seed = 7): Uint8Array {
  const w = width + 2 * SHAKE;
  const h = height + 2 * SHAKE;
  const out = background(w, h, view.background ?? 'busy', generator(seed));
  drawLabel(out, w, h, view);
  boxBlur(out, w, h, view.blur ?? 0);
  return out;
}

/** Writes the clips one after another as a Y4M video (grey picture) and answers the file's path. */
export function writeFakeCamera(file: string, clips: Clip[], shape: VideoShape = {}): string {
  const width = shape.width ?? 640;
  const height = shape.height ?? 480;
  const fps = shape.fps ?? 10;
  mkdirSync(dirname(file), { recursive: true });
  const fd = openSync(file, 'w');
  try {
    writeSync(fd, `YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
    const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(128);
    const luma = new Uint8Array(width * height);
    const random = generator(99);
    const wide = width + 2 * SHAKE;
    let frame = 0;
    clips.forEach((clip, index) => {
      const still = clip.still ?? renderView(width, height, clip.view, 7 + index);
      if (still.length !== (width + 2 * SHAKE) * (height + 2 * SHAKE)) throw new Error('a clip\'s still must be the frame plus its shake margin');
      const frames = Math.max(1, Math.round(clip.seconds * fps));
      for (let n = 0; n < frames; n++, frame++) {
        const sx = SHAKE + Math.round(Math.sin(frame * 0.9) * SHAKE);
        const sy = SHAKE + Math.round(Math.cos(frame * 0.7) * SHAKE);
        for (let y = 0; y < height; y++) {
          const row = (y + sy) * wide + sx;
          for (let x = 0; x < width; x++) {
            const noisy = still[row + x]! + Math.round((random() - 0.5) * 8);
            luma[y * width + x] = noisy < 0 ? 0 : noisy > 255 ? 255 : noisy;
          }
        }
        writeSync(fd, 'FRAME\n');
        writeSync(fd, luma);
        writeSync(fd, chroma);
      }
    });
  } finally {
    closeSync(fd);
  }
  return file;
}

/** Chromium flags that turn the video into the camera and allow it without asking. */
export function fakeCameraFlags(file: string): string[] {
  return ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
}
