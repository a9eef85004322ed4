// Draws the pages of one PDF off the page's thread. The document comes as a Blob and is read by
// ranges (pdf_blob_range.ts), so only what the drawn pages need is ever in memory here. pdf.js
// runs here whole: its document parser
// (imported into this worker, so it spawns no worker of its own) and its canvas drawing onto an
// OffscreenCanvas. Fonts are loaded into this worker's own font set; character maps, standard
// fonts and decoders are fetched from the app's /pdfjs/ folders. One page is drawn at a time, in
// the order asked; a request called off before its turn is dropped, one being drawn is stopped.
import * as pdfjs from 'pdfjs-dist';
// sets globalThis.pdfjsWorker: pdf.js then runs its parser in this thread instead of a nested worker
import 'pdfjs-dist/build/pdf.worker.min.mjs';
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import type { RenderAnswer, RenderRequest } from './pdf_render_protocol';
import { openBlobDocument } from './pdf_blob_range';

const scope = self as unknown as {
  postMessage(message: RenderAnswer, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<RenderRequest>) => void) | null;
  fonts?: unknown;
};

/** The canvases pdf.js makes for itself (patterns, masks, groups): there is no document here. */
class OffscreenCanvasFactory {
  create(width: number, height: number) {
    if (width <= 0 || height <= 0) throw new Error('Invalid canvas size');
    const canvas = new OffscreenCanvas(width, height);
    return { canvas, context: canvas.getContext('2d', { willReadFrequently: true }) };
  }
  reset(pair: { canvas: OffscreenCanvas | null }, width: number, height: number): void {
    if (!pair.canvas) throw new Error('Canvas is not specified');
    if (width <= 0 || height <= 0) throw new Error('Invalid canvas size');
    pair.canvas.width = width;
    pair.canvas.height = height;
  }
  destroy(pair: { canvas: OffscreenCanvas | null; context: unknown }): void {
    if (!pair.canvas) throw new Error('Canvas is not specified');
    pair.canvas.width = 0;
    pair.canvas.height = 0;
    pair.canvas = null;
    pair.context = null;
  }
  getNoAlphaContext(canvas: OffscreenCanvas) {
    return canvas.getContext('2d', { alpha: false, willReadFrequently: true });
  }
}

/**
 * pdf.js's page filters are SVG elements of a document; without one, every filter is "none"
 * (transfer functions and high-contrast colours, which reports do not use).
 */
class NoFilterFactory {
  addFilter() { return 'none'; }
  addHCMFilter() { return 'none'; }
  addAlphaFilter() { return 'none'; }
  addLuminosityFilter() { return 'none'; }
  addKnockoutFilter() { return 'none'; }
  addHighlightHCMFilter() { return 'none'; }
  addSelectionHCMFilter() { return 'none'; }
  addSelectionFilter() { return 'none'; }
  createSelectionStyle() { return null; }
  destroy() {}
}

/** Folder addresses must be absolute and end with "/". */
function assetFolder(name: string): string {
  return new URL(`/pdfjs/${name}/`, self.location.href).href;
}

let documentPromise: Promise<PDFDocumentProxy> | null = null;
/** Rejects once a read of the document's Blob failed: every request then ends with that failure. */
let readFailed: Promise<never> = new Promise(() => {});
let scale = 1;
/** Requests called off before their turn. */
const cancelled = new Set<number>();
let drawing: { id: number; render: RenderTask } | null = null;
let queue: Promise<void> = Promise.resolve();

function failure(id: number, error: unknown): RenderAnswer {
  const message = error instanceof Error ? error.message : String(error);
  const wasCancelled = cancelled.delete(id) || (error instanceof Error && error.name === 'RenderingCancelledException');
  return { id, ok: false, error: message, cancelled: wasCancelled };
}

async function open(request: Extract<RenderRequest, { kind: 'open' }>): Promise<void> {
  scale = request.dpi / 72;
  const opened = openBlobDocument(pdfjs, request.pdf, {
    cMapUrl: assetFolder('cmaps'),
    cMapPacked: true,
    standardFontDataUrl: assetFolder('standard_fonts'),
    wasmUrl: assetFolder('wasm'),
    iccUrl: assetFolder('iccs'),
    // fetched here rather than by a document's factories, which this thread has not
    useWorkerFetch: true,
    isOffscreenCanvasSupported: true,
    disableWorkerRendering: true,
    // the fonts go into this worker's font set, which its OffscreenCanvas draws with
    ownerDocument: { fonts: scope.fonts } as unknown as Document,
    CanvasFactory: OffscreenCanvasFactory,
    FilterFactory: NoFilterFactory,
    verbosity: pdfjs.VerbosityLevel.ERRORS,
  });
  readFailed = opened.readFailed;
  documentPromise = opened.document;
  try {
    const pdf = await documentPromise;
    const first = (await Promise.race([pdf.getPage(1), readFailed])).getViewport({ scale });
    scope.postMessage({ id: request.id, ok: true, pageCount: pdf.numPages, width: Math.ceil(first.width), height: Math.ceil(first.height) });
  } catch (error) {
    scope.postMessage(failure(request.id, error));
  }
}

async function drawPage(request: Extract<RenderRequest, { kind: 'page' }>): Promise<void> {
  if (cancelled.delete(request.id)) {
    scope.postMessage({ id: request.id, ok: false, error: 'called off', cancelled: true });
    return;
  }
  try {
    if (!documentPromise) throw new Error('No document is open.');
    const pdf = await documentPromise;
    const page = await Promise.race([pdf.getPage(request.index + 1), readFailed]);
    const viewport = page.getViewport({ scale });
    const canvas = new OffscreenCanvas(Math.ceil(viewport.width), Math.ceil(viewport.height));
    const render = page.render({ canvas: canvas as unknown as HTMLCanvasElement, viewport, background: '#ffffff' });
    drawing = { id: request.id, render };
    // called off while the page was being read
    if (cancelled.has(request.id)) render.cancel();
    try {
      await Promise.race([render.promise, readFailed]);
    } finally {
      drawing = null;
      // the page's drawing instructions go; fonts and images shared by pages stay
      page.cleanup();
    }
    const { width, height } = canvas;
    if (request.as === 'bitmap') {
      const bitmap = canvas.transferToImageBitmap();
      // the canvas's next buffer goes at once rather than at the next collection of this worker
      canvas.width = 0;
      canvas.height = 0;
      scope.postMessage({ id: request.id, ok: true, width, height, bitmap }, [bitmap]);
    } else {
      const png = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      canvas.width = 0;
      canvas.height = 0;
      scope.postMessage({ id: request.id, ok: true, width, height, png }, [png.buffer]);
    }
  } catch (error) {
    scope.postMessage(failure(request.id, error));
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  if (request.kind === 'cancel') {
    if (drawing?.id === request.target) drawing.render.cancel();
    else cancelled.add(request.target);
    return;
  }
  const run = request.kind === 'open' ? () => open(request) : () => drawPage(request);
  queue = queue.then(run);
};
