// PDF pages to pictures with pdf.js, loaded on first use. Its worker and the folders it fetches
// (character maps, standard fonts, image decoders) are files of the app, so previews work offline.
import type { PdfPagePicture, PdfRasterizer } from '../pdf_rasterizer';

type PdfJs = typeof import('pdfjs-dist');

let engine: Promise<PdfJs> | null = null;

function loadEngine(): Promise<PdfJs> {
  engine ??= (async () => {
    const [pdfjs, worker] = await Promise.all([
      import('pdfjs-dist'),
      import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
    ]);
    pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
    return pdfjs;
  })();
  // a failed load (offline before the first visit completed) may succeed on the next try
  engine.catch(() => (engine = null));
  return engine;
}

/** Folder addresses must be absolute and end with "/". */
function assetFolder(name: string): string {
  return new URL(`/pdfjs/${name}/`, location.href).href;
}

async function toPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The page picture could not be encoded.');
  return new Uint8Array(await blob.arrayBuffer());
}

export class WebPdfRasterizer implements PdfRasterizer {
  async *rasterize(bytes: Uint8Array, dpi: number): AsyncIterable<PdfPagePicture> {
    const pdfjs = await loadEngine();
    // the engine takes over (and empties) the buffer it is given: the caller's bytes must stay whole
    const task = pdfjs.getDocument({
      data: bytes.slice(),
      cMapUrl: assetFolder('cmaps'),
      cMapPacked: true,
      standardFontDataUrl: assetFolder('standard_fonts'),
      wasmUrl: assetFolder('wasm'),
      iccUrl: assetFolder('iccs'),
    });
    try {
      const pdf = await task.promise;
      for (let number = 1; number <= pdf.numPages; number++) {
        const page = await pdf.getPage(number);
        const viewport = page.getViewport({ scale: dpi / 72 });
        const canvas = document.createElement('canvas');
        canvas.width = Math.ceil(viewport.width);
        canvas.height = Math.ceil(viewport.height);
        await page.render({ canvas, viewport, background: '#ffffff' }).promise;
        const png = await toPng(canvas);
        yield { png, width: canvas.width, height: canvas.height };
        page.cleanup();
        // the canvas memory goes at once rather than at the next collection
        canvas.width = 0;
        canvas.height = 0;
      }
    } finally {
      await task.destroy();
    }
  }
}
