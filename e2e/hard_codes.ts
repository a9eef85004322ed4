// A set of hard code pictures: every kind of code a shelf holds (EAN-13, EAN-8, UPC-A, Code 128, QR,
// Data Matrix), each seen the ways a phone camera sees it when scanning goes wrong: tilted, in
// perspective, out of focus, faded, under a glare, printed light on dark, wrapped round a can, or
// small in a busy frame. Grey pictures drawn in Node, for the fake camera and for the decoder alone.
//
//   for (const c of hardCodeCases()) renderHardCode(c, 1920, 1080)   // one still per case
import bwipjs from 'bwip-js';
import QRCode from 'qrcode';
import { labelLayout, type CodeSymbol, type LabelMargins } from './fake_camera';

export type CodeKind = 'EAN-13' | 'EAN-8' | 'UPC-A' | 'Code 128' | 'QR' | 'Data Matrix';
export type Hardship = 'tilt' | 'perspective' | 'blur' | 'low contrast' | 'glare' | 'inverted' | 'curved' | 'small';

export const CODE_KINDS: CodeKind[] = ['EAN-13', 'EAN-8', 'UPC-A', 'Code 128', 'QR', 'Data Matrix'];
export const HARDSHIPS: Hardship[] = ['tilt', 'perspective', 'blur', 'low contrast', 'glare', 'inverted', 'curved', 'small'];

export interface HardCodeCase {
  kind: CodeKind;
  hardship: Hardship;
  /** What a reader hands back for it: the digits with their check digit, or the text. */
  text: string;
  symbol: CodeSymbol;
  /** Pixels per module on a 1920-pixel-wide frame. */
  moduleSize: number;
  /** Degrees, clockwise. */
  angle: number;
  /** Turn of the label's plane about its upright axis, degrees (0 = facing the camera). */
  yaw: number;
  /** Radius of the can the label is wrapped round, in label widths; 0 = flat. */
  curve: number;
  blur: number;
  ink: number;
  paper: number;
  glare: boolean;
  centre: [number, number];
}

/** The GS1 check digit of the digits before it. */
export function gs1CheckDigit(digits: string): string {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) sum += Number(digits[digits.length - 1 - i]) * (i % 2 === 0 ? 3 : 1);
  return String((10 - (sum % 10)) % 10);
}

function linear(type: string, text: string): CodeSymbol {
  const [row] = bwipjs.raw(type, text, {}) as { sbs?: number[] }[];
  if (!row?.sbs) throw new Error(`bwip-js drew no ${type} for ${text}`);
  return { kind: 'linear', widths: row.sbs };
}

function dataMatrix(text: string): CodeSymbol {
  const [drawn] = bwipjs.raw('datamatrix', text, {}) as { pixs?: number[]; pixx?: number; pixy?: number }[];
  if (!drawn?.pixs || !drawn.pixx || !drawn.pixy) throw new Error(`bwip-js drew no Data Matrix for ${text}`);
  const { pixs, pixx, pixy } = drawn;
  if (pixx !== pixy) throw new Error('a square Data Matrix was expected');
  return { kind: 'matrix', size: pixx, dark: (x, y) => pixs[y * pixx + x] === 1 };
}

function qr(text: string): CodeSymbol {
  const code = QRCode.create([{ data: new Uint8Array(Buffer.from(text, 'utf8')), mode: 'byte' }], { errorCorrectionLevel: 'M' });
  return { kind: 'matrix', size: code.modules.size, dark: (x, y) => code.modules.get(y, x) === 1 };
}

/** The code of one kind, its text made unique by `n`. */
export function codeOfKind(kind: CodeKind, n: number): { text: string; symbol: CodeSymbol } {
  const digits = (length: number) => String(4006381 + n * 7919).padStart(length, '3').slice(-length);
  switch (kind) {
    case 'EAN-13': {
      const text = `${digits(12)}${gs1CheckDigit(digits(12))}`;
      return { text, symbol: linear('ean13', text) };
    }
    case 'EAN-8': {
      const text = `${digits(7)}${gs1CheckDigit(digits(7))}`;
      return { text, symbol: linear('ean8', text) };
    }
    case 'UPC-A': {
      const body = `0${digits(10)}`;
      const text = `${body}${gs1CheckDigit(body)}`;
      return { text, symbol: linear('upca', text) };
    }
    case 'Code 128': {
      const text = `ORV-${n}-SHELF`;
      return { text, symbol: linear('code128', text) };
    }
    case 'QR': {
      const text = `https://example.org/p/${n}?lot=A${n * 31}`;
      return { text, symbol: qr(text) };
    }
    case 'Data Matrix': {
      const text = `DM${n} LOT ${n * 17}`;
      return { text, symbol: dataMatrix(text) };
    }
  }
}

const isLinear = (kind: CodeKind) => kind !== 'QR' && kind !== 'Data Matrix';

/** Each kind under each hardship, 48 cases, the same on every run. */
export function hardCodeCases(): HardCodeCase[] {
  const cases: HardCodeCase[] = [];
  let n = 1;
  for (const kind of CODE_KINDS) {
    for (const hardship of HARDSHIPS) {
      const { text, symbol } = codeOfKind(kind, n);
      // the size a label has at arm's length: bars of 4 px, 2-D modules of 6 px on a 1920 frame
      const base = isLinear(kind) ? 4 : 6;
      const c: HardCodeCase = {
        kind, hardship, text, symbol,
        moduleSize: base, angle: (n % 2 === 0 ? 1 : -1) * 4, yaw: 0, curve: 0, blur: 0.6,
        ink: 30, paper: 232, glare: false, centre: [0.5 + ((n % 3) - 1) * 0.04, 0.5 + ((n % 5) - 2) * 0.03],
      };
      switch (hardship) {
        case 'tilt':
          c.angle = (n % 2 === 0 ? 1 : -1) * 40;
          break;
        case 'perspective':
          c.yaw = 52;
          c.angle = 6;
          c.moduleSize = base * 1.2;
          break;
        case 'blur':
          c.blur = isLinear(kind) ? 2 : 3;
          c.moduleSize = base * 1.25;
          break;
        case 'low contrast':
          c.ink = 118;
          c.paper = 150;
          c.blur = 1;
          break;
        case 'glare':
          c.glare = true;
          break;
        case 'inverted':
          c.ink = 225;
          c.paper = 35;
          break;
        case 'curved':
          c.curve = 0.55;
          c.moduleSize = base * 1.15;
          break;
        case 'small':
          c.moduleSize = isLinear(kind) ? 2 : 2.6;
          c.centre = [0.3 + (n % 4) * 0.12, 0.35 + (n % 3) * 0.12];
          c.angle = (n % 2 === 0 ? 1 : -1) * 12;
          break;
      }
      cases.push(c);
      n++;
    }
  }
  return cases;
}

function random(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
}

/** A shop shelf: a gradient, boxes, price strips and the printed lines of the packaging around. */
function shelf(width: number, height: number, seed: number): Float32Array {
  const out = new Float32Array(width * height);
  const next = random(seed);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) out[y * width + x] = 80 + (80 * (x + y)) / (width + height);
  }
  const scale = width / 1920;
  for (let n = 0; n < 90; n++) {
    const w = Math.floor((10 + next() * 500) * scale);
    const h = Math.floor((4 + next() * (next() < 0.5 ? 40 : 260)) * scale);
    const x0 = Math.floor(next() * width);
    const y0 = Math.floor(next() * height);
    const grey = Math.floor(next() * 256);
    for (let y = y0; y < Math.min(height, y0 + h); y++) out.fill(grey, y * width + x0, y * width + Math.min(width, x0 + w));
  }
  for (let n = 0; n < 120; n++) {
    // words of dark strokes, like text on the packets behind
    const x0 = Math.floor(next() * width);
    const y0 = Math.floor(next() * height);
    const h = Math.max(4, Math.round(12 * scale));
    for (let k = 0; k < 8; k++) {
      const xs = x0 + Math.round(k * 9 * scale);
      const stroke = Math.max(1, Math.round((2 + next() * 4) * scale));
      for (let y = y0; y < Math.min(height, y0 + h); y++) {
        for (let x = xs; x < Math.min(width, xs + stroke); x++) out[y * width + x] = 25;
      }
    }
  }
  return out;
}

// a little less paper round the symbol than the camera's labels: shelf stickers are cut close
const SHELF_LABEL: LabelMargins = { matrixQuiet: 3, barQuiet: 11, barRatio: 0.42 };

function blurInPlace(data: Float32Array, width: number, height: number, radius: number): void {
  const r = Math.round(radius);
  if (r <= 0) return;
  const scratch = new Float32Array(data.length);
  const pass = (from: Float32Array, to: Float32Array, horizontal: boolean) => {
    const lines = horizontal ? height : width;
    const length = horizontal ? width : height;
    const step = horizontal ? 1 : width;
    for (let line = 0; line < lines; line++) {
      const start = horizontal ? line * width : line;
      let sum = 0;
      for (let j = 0; j <= Math.min(length - 1, r); j++) sum += from[start + j * step]!;
      for (let k = 0; k < length; k++) {
        const lo = Math.max(0, k - r);
        const hi = Math.min(length - 1, k + r);
        to[start + k * step] = sum / (hi - lo + 1);
        if (k + r + 1 < length) sum += from[start + (k + r + 1) * step]!;
        if (k - r >= 0) sum -= from[start + (k - r) * step]!;
      }
    }
  };
  for (let n = 0; n < 2; n++) {
    pass(data, scratch, true);
    pass(scratch, data, false);
  }
}

/**
 * One still of the case at `width` × `height` (the case is laid out for 1920 wide and scaled), with
 * `margin` extra pixels on every side for the shake of a hand-held camera. Grey values, 0 to 255.
 */
export function renderHardCode(c: HardCodeCase, width: number, height: number, margin = 0, seed = 11): Uint8Array {
  const w = width + 2 * margin;
  const h = height + 2 * margin;
  const out = shelf(w, h, seed);
  const label = labelLayout(c.symbol, SHELF_LABEL);
  const scale = width / 1920;
  const size = c.moduleSize * scale;
  const angle = (c.angle * Math.PI) / 180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const yaw = (c.yaw * Math.PI) / 180;
  // the camera stands two label widths away; a turned plane comes nearer on one side
  const distance = 2 * label.width;
  const radius = c.curve * label.width;
  const cx = c.centre[0] * w;
  const cy = c.centre[1] * h;
  const offsets = [-0.25, 0.25];
  const reach = Math.hypot(label.width, label.height) * size * (c.yaw > 0 ? 1.6 : 0.75);
  const x0 = Math.max(0, Math.floor(cx - reach));
  const x1 = Math.min(w, Math.ceil(cx + reach));
  const y0 = Math.max(0, Math.floor(cy - reach));
  const y1 = Math.min(h, Math.ceil(cy + reach));
  for (let py = y0; py < y1; py++) {
    for (let px = x0; px < x1; px++) {
      let inside = 0;
      let ink = 0;
      let shade = 0;
      for (const oy of offsets) {
        for (const ox of offsets) {
          const dx = px + ox - cx;
          const dy = py + oy - cy;
          // into the label's own units, centred: undo the turn, then the perspective, then the can
          let u = (cos * dx + sin * dy) / size;
          const v0 = (-sin * dx + cos * dy) / size;
          let v = v0;
          if (c.yaw !== 0) {
            const denominator = distance * Math.cos(yaw) - u * Math.sin(yaw);
            if (denominator <= 0) continue;
            const along = (u * distance) / denominator;
            v = (v0 * (distance + along * Math.sin(yaw))) / distance;
            u = along;
          }
          let light = 1;
          if (radius > 0) {
            if (Math.abs(u) >= radius) continue;
            light = 0.55 + 0.45 * Math.sqrt(1 - (u / radius) ** 2);
            u = radius * Math.asin(u / radius);
          }
          const mx = u + label.width / 2;
          const my = v + label.height / 2;
          if (mx < 0 || my < 0 || mx >= label.width || my >= label.height) continue;
          inside++;
          shade += light;
          if (label.dark(mx, my)) ink++;
        }
      }
      if (inside === 0) continue;
      const light = shade / inside;
      const value = ((ink * c.ink + (inside - ink) * c.paper) / inside) * light;
      const i = py * w + px;
      out[i] = (value * inside + out[i]! * (4 - inside)) / 4;
    }
  }
  blurInPlace(out, w, h, c.blur * scale);
  if (c.glare) {
    // a shine on the wrapping: a bright blob over a third of the code, washed out at its middle
    const gx = cx + label.width * size * 0.12;
    const gy = cy - label.height * size * 0.1;
    const spread = label.width * size * 0.16;
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) {
        const d = ((px - gx) ** 2 + (py - gy) ** 2) / (2 * spread * spread);
        if (d > 9) continue;
        const i = py * w + px;
        out[i] = out[i]! + 200 * Math.exp(-d);
      }
    }
  }
  const grey = new Uint8Array(w * h);
  const noise = random(seed * 31 + 5);
  for (let i = 0; i < grey.length; i++) {
    const value = out[i]! + (noise() - 0.5) * 6;
    grey[i] = value < 0 ? 0 : value > 255 ? 255 : Math.round(value);
  }
  return grey;
}

/** The reader's format names for each kind, as the scanner reports them. */
export const READER_FORMATS: Record<CodeKind, string[]> = {
  'EAN-13': ['EAN13', 'EAN-13'],
  'EAN-8': ['EAN8', 'EAN-8'],
  'UPC-A': ['UPCA', 'UPC-A'],
  'Code 128': ['Code128'],
  QR: ['QRCode'],
  'Data Matrix': ['DataMatrix'],
};
