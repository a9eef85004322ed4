// Decodes camera frames off the page's thread, so the preview never waits for the decoder.
// zxing's reader build is used directly; its wasm is one of the app's own files.
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { DecodeRequest, WorkerReport } from './scan_protocol';

const OPTIONS: ReaderOptions = {
  // every symbol format
  formats: [],
  tryHarder: true,
  tryRotate: true,
  tryInvert: true,
  tryDownscale: true,
  maxNumberOfSymbols: 8,
};

const scope = self as unknown as {
  postMessage(message: WorkerReport): void;
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  location: Location;
};

let canvas: OffscreenCanvas | null = null;
let context: OffscreenCanvasRenderingContext2D | null = null;

function pixels(frame: ImageBitmap): ImageData {
  if (!canvas || canvas.width !== frame.width || canvas.height !== frame.height) {
    canvas = new OffscreenCanvas(frame.width, frame.height);
    context = canvas.getContext('2d', { willReadFrequently: true });
  }
  if (!context) throw new Error('No 2D canvas in the decoding worker.');
  context.drawImage(frame, 0, 0);
  return context.getImageData(0, 0, frame.width, frame.height);
}

async function decode(request: DecodeRequest): Promise<void> {
  let codes: WorkerReport & { kind: 'decoded' } = { kind: 'decoded', id: request.id, codes: [] };
  try {
    const results = await readBarcodes(pixels(request.frame), OPTIONS);
    codes = {
      kind: 'decoded',
      id: request.id,
      codes: results.filter((r) => r.isValid).map((r) => ({ text: r.text, format: r.format })),
    };
  } catch (error) {
    // a frame the reader chokes on holds no code for us; the next frame gets its chance
    console.warn('Orvanta code reader: ', error);
  } finally {
    request.frame.close();
    scope.postMessage(codes);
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
    await readBarcodes(new ImageData(320, 240), OPTIONS).catch(() => []);
    scope.onmessage = (event) => void decode(event.data);
    scope.postMessage({ kind: 'ready' });
  },
  (error: unknown) => scope.postMessage({ kind: 'broken', message: `The code reader could not be loaded: ${String(error)}` }),
);
