// Reading QR symbols back as a scanner would: zxing in Node on PNG pictures, and PDFs turned into
// pictures by pdf.js in a page of their own (every file served from node_modules, nothing fetched).
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

const require = createRequire(import.meta.url);
const ZXING_WASM = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
const PDFJS = dirname(require.resolve('pdfjs-dist/package.json'));

let zxingReady: Promise<unknown> | null = null;

/** The texts of the QR symbols in a PNG picture (up to `most` of them), with the raw bytes each carried. */
export async function decodeQr(png: Uint8Array, most = 255): Promise<{ text: string; bytes: Uint8Array; isMirrored: boolean }[]> {
  zxingReady ??= readFile(ZXING_WASM).then((wasm) =>
    prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) }, fireImmediately: true }),
  );
  await zxingReady;
  const results = await readBarcodes(png, { formats: ['QRCode'], tryHarder: true, maxNumberOfSymbols: most });
  return results.filter((r) => r.isValid).map((r) => ({ text: r.text, bytes: r.bytes, isMirrored: r.isMirrored }));
}

const RENDER_ORIGIN = 'http://orvanta-render.test';
const FILES: Record<string, string> = {
  '/pdf.min.mjs': join(PDFJS, 'build/pdf.min.mjs'),
  '/pdf.worker.min.mjs': join(PDFJS, 'build/pdf.worker.min.mjs'),
};

/** Renders each page of the PDF at `dpi` in a fresh page of the context; its PNG pictures and text lines. */
export async function renderPdf(context: BrowserContext, pdf: Uint8Array, dpi = 150): Promise<{ pngs: Buffer[]; text: string[][] }> {
  const page = await context.newPage();
  try {
    await page.route(`${RENDER_ORIGIN}/**`, async (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === '/') return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>render</title>' });
      const file = FILES[path] ?? (path.startsWith('/standard_fonts/') ? join(PDFJS, path) : null);
      if (file === null) return route.fulfill({ status: 404, body: '' });
      return route.fulfill({ contentType: file.endsWith('.mjs') ? 'text/javascript' : 'application/octet-stream', body: await readFile(file) });
    });
    await page.goto(`${RENDER_ORIGIN}/`);
    // a module script of the page's own: the test runner rewrites import() inside evaluated functions
    await page.addScriptTag({ type: 'module', content: `import * as pdfjs from '${RENDER_ORIGIN}/pdf.min.mjs'; window.pdfjsLib = pdfjs;` });
    await page.waitForFunction(() => 'pdfjsLib' in window);
    const result = await page.evaluate(async ({ data, dpi, origin }) => {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      const pdfjs = (window as any).pdfjsLib;
      pdfjs.GlobalWorkerOptions.workerSrc = `${origin}/pdf.worker.min.mjs`;
      const task = pdfjs.getDocument({ data: new Uint8Array(data), standardFontDataUrl: `${origin}/standard_fonts/` });
      const doc = await task.promise;
      const pngs: string[] = [];
      const text: string[][] = [];
      for (let n = 1; n <= doc.numPages; n++) {
        const pdfPage = await doc.getPage(n);
        const viewport = pdfPage.getViewport({ scale: dpi / 72 });
        const canvas = document.createElement('canvas');
        canvas.width = Math.ceil(viewport.width);
        canvas.height = Math.ceil(viewport.height);
        await pdfPage.render({ canvas, canvasContext: canvas.getContext('2d'), viewport, background: '#ffffff' }).promise;
        pngs.push(canvas.toDataURL('image/png').slice('data:image/png;base64,'.length));
        const content = await pdfPage.getTextContent();
        text.push(content.items.map((item: { str?: string }) => item.str ?? '').filter((s: string) => s !== ''));
      }
      await task.destroy();
      return { pngs, text };
    }, { data: Array.from(pdf), dpi, origin: RENDER_ORIGIN });
    return { pngs: result.pngs.map((b64) => Buffer.from(b64, 'base64')), text: result.text };
  } finally {
    await page.close();
  }
}
