// Decodes camera frames and photos off the page's thread, so the preview never waits for the
// decoder. zxing's reader build is used directly; its wasm is one of the app's own files.
import { prepareZXingModule, readBarcodes, type ReaderOptions, type ReadResult } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { ScannedCode } from '../code_scanner';
import type { DecodeRequest, FramePass, WorkerReport } from './scan_protocol';

const BASE: ReaderOptions = {
  // every symbol format
  formats: [],
  tryHarder: true,
  tryDownscale: true,
  // the text exactly as encoded: control characters stay themselves, not "<ESC>"
  textMode: 'Plain',
  // a symbol located but not read is reported, so the scanner can look at it more closely
  returnErrors: true,
  maxNumberOfSymbols: 8,
};

/** Formats whose failed reads mean a symbol is really there (a linear reader "fails" on any stripes). */
const SIGHTABLE = new Set(['QRCode', 'MicroQRCode', 'rMQRCode', 'DataMatrix', 'Aztec', 'PDF417']);

function frameOptions(pass: FramePass): ReaderOptions {
  return {
    ...BASE,
    tryRotate: pass.thorough,
    tryInvert: pass.thorough,
    binarizer: pass.globalThreshold ? 'GlobalHistogram' : 'LocalAverage',
  };
}

const scope = self as unknown as {
  postMessage(message: WorkerReport): void;
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  location: Location;
};

let canvas: OffscreenCanvas | null = null;
let context: OffscreenCanvasRenderingContext2D | null = null;

/** The bitmap's pixels, turned about its centre and inverted as asked, on a reused canvas. */
function pixels(frame: ImageBitmap, turn = 0, invert = false, scale = 1): ImageData {
  const quarter = Math.abs(turn) % 180 === 90;
  const width = Math.round((quarter ? frame.height : frame.width) * scale);
  const height = Math.round((quarter ? frame.width : frame.height) * scale);
  if (!canvas || canvas.width !== width || canvas.height !== height) {
    canvas = new OffscreenCanvas(width, height);
    context = canvas.getContext('2d', { willReadFrequently: true });
  }
  if (!context) throw new Error('No 2D canvas in the decoding worker.');
  context.setTransform(1, 0, 0, 1, 0, 0);
  if (turn !== 0) {
    // the corners turned out of the picture are left grey, not black, so no false edge is drawn
    context.fillStyle = '#808080';
    context.fillRect(0, 0, width, height);
    context.translate(width / 2, height / 2);
    context.rotate((turn * Math.PI) / 180);
    context.scale(scale, scale);
    context.drawImage(frame, -frame.width / 2, -frame.height / 2);
  } else {
    context.drawImage(frame, 0, 0, width, height);
  }
  const picture = context.getImageData(0, 0, width, height);
  // a canvas filter would invert too, but several times slower than this loop in a worker
  if (invert) {
    const data = picture.data;
    for (let i = 0; i < data.length; i += 4) {
      data[i] = 255 - data[i]!;
      data[i + 1] = 255 - data[i + 1]!;
      data[i + 2] = 255 - data[i + 2]!;
    }
  }
  return picture;
}

const found = (results: ReadResult[]): ScannedCode[] => results.filter((r) => r.isValid).map((r) => ({ text: r.text, format: r.format }));
const sighted = (results: ReadResult[]) => results.some((r) => !r.isValid && SIGHTABLE.has(r.format));

async function decodeFrame(id: number, frame: ImageBitmap, pass: FramePass): Promise<void> {
  let report: WorkerReport = { kind: 'decoded', id, codes: [], sighted: false };
  try {
    const started = performance.now();
    const picture = pixels(frame, pass.turn, pass.invert);
    const prepared = performance.now();
    const results = await readBarcodes(picture, frameOptions(pass));
    const timing = { prepareMs: prepared - started, readMs: performance.now() - prepared };
    report = { kind: 'decoded', id, codes: found(results), sighted: sighted(results), timing };
  } catch (error) {
    // a frame the reader chokes on holds no code for us; the next frame gets its chance
    console.warn('Orvanta code reader: ', error);
  } finally {
    frame.close();
    scope.postMessage(report);
  }
}

/** The largest side a turned copy of a photo is drawn at: turning a 12-megapixel photo costs more than it finds. */
const TURNED_SIDE = 2000;

/**
 * A photo gets the slow road: the whole picture at full size with every aid, then the other
 * binarizer, then turned copies for a code held slanted; the first pass that reads wins.
 */
async function decodePhoto(id: number, image: Blob): Promise<void> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(image);
  } catch (error) {
    scope.postMessage({ kind: 'photo-failed', id, message: `The photo could not be opened: ${String(error)}` });
    return;
  }
  try {
    const full = pixels(bitmap);
    const thorough: ReaderOptions = { ...BASE, tryRotate: true, tryInvert: true, tryDenoise: true, returnErrors: false };
    const passes: (() => Promise<ReadResult[]>)[] = [
      () => readBarcodes(full, thorough),
      () => readBarcodes(full, { ...thorough, binarizer: 'GlobalHistogram' }),
    ];
    const scale = Math.min(1, TURNED_SIDE / Math.max(bitmap.width, bitmap.height));
    for (const turn of [30, -30, 45, -45, 15, -15]) passes.push(() => readBarcodes(pixels(bitmap, turn, false, scale), thorough));
    for (const pass of passes) {
      const codes = found(await pass());
      if (codes.length > 0) {
        scope.postMessage({ kind: 'decoded', id, codes, sighted: false });
        return;
      }
    }
    scope.postMessage({ kind: 'decoded', id, codes: [], sighted: false });
  } catch (error) {
    scope.postMessage({ kind: 'photo-failed', id, message: `The photo could not be read: ${String(error)}` });
  } finally {
    bitmap.close();
  }
}

const absoluteWasm = new URL(wasmUrl, scope.location.href).href;
prepareZXingModule({
  overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? absoluteWasm : prefix + path) },
  fireImmediately: true,
}).then(
  async () => {
    // the reader's first call costs several times a normal one (its code is compiled on first
    // use); paying it now keeps it out of the first camera frame and its time-out
    await readBarcodes(new ImageData(320, 240), BASE).catch(() => []);
    scope.onmessage = (event) => {
      const request = event.data;
      if (request.kind === 'frame') void decodeFrame(request.id, request.frame, request.pass);
      else void decodePhoto(request.id, request.image);
    };
    scope.postMessage({ kind: 'ready' });
  },
  (error: unknown) => scope.postMessage({ kind: 'broken', message: `The code reader could not be loaded: ${String(error)}` }),
);
