// What the report end-to-end tests share: a print spy (headless Chromium must never really print
// a PDF frame), the bytes handed to printing, PDF text read with pdf.js, and symbols read with zxing.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { BrowserContext, Page } from 'playwright-core';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

// pdf.js 6 expects Node 22's Promise.withResolvers; the tests run on Node 20 as well
const promises = Promise as unknown as { withResolvers?: () => unknown };
promises.withResolvers ??= () => {
  let resolve!: (value: unknown) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
};

const require = createRequire(import.meta.url);
prepareZXingModule({ overrides: { wasmBinary: fs.readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')).buffer as ArrayBuffer } });

export interface PrintCall {
  /** The PDF's bytes as base64 when a PDF frame was printed. */
  pdf?: string;
  /** The number of page pictures when the picture page was printed. */
  pictures?: number;
}

/**
 * Replaces print() of every frame the app makes with a recorder, and says whether the browser
 * shows PDFs itself (`pdfViewer`), which decides how the app prints.
 */
export async function spyOnPrinting(context: BrowserContext, pdfViewer: boolean): Promise<void> {
  await context.addInitScript((viewer: boolean) => {
    if (window.top !== window) return;
    const calls: unknown[] = [];
    (window as unknown as { __printCalls: unknown[] }).__printCalls = calls;
    Object.defineProperty(Navigator.prototype, 'pdfViewerEnabled', { get: () => viewer, configurable: true });
    const original = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      configurable: true,
      get(this: HTMLIFrameElement) {
        const view = original.get!.call(this) as (Window & { __spied?: boolean }) | null;
        // eslint-disable-next-line @typescript-eslint/no-this-alias -- the recorder runs later, with another this
        const frame: HTMLIFrameElement = this;
        if (view && !view.__spied) {
          view.__spied = true;
          view.print = () => {
            if (frame.srcdoc) {
              calls.push({ pictures: frame.contentDocument?.querySelectorAll('.sheet img').length ?? 0 });
              return;
            }
            const slot: { pdf?: string } = {};
            calls.push(slot);
            void fetch(frame.src).then(async (r) => {
              const bytes = new Uint8Array(await r.arrayBuffer());
              let text = '';
              for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
              slot.pdf = btoa(text);
            });
          };
        }
        return view;
      },
    });
  }, pdfViewer);
}

/** Notes every count the progress overlay shows, in `window.__progressCounts`. */
export async function watchProgress(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (window.top !== window) return;
    const seen: string[] = [];
    (window as unknown as { __progressCounts: string[] }).__progressCounts = seen;
    new MutationObserver(() => {
      const text = document.querySelector('.report-progress-count')?.textContent;
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** Waits for the `count`-th print call and gives it. */
export async function printCall(page: Page, count = 1): Promise<PrintCall> {
  await page.waitForFunction(
    (n) => {
      const calls = (window as unknown as { __printCalls: PrintCall[] }).__printCalls;
      const call = calls[n - 1];
      return call !== undefined && (call.pdf !== undefined || call.pictures !== undefined);
    },
    count,
    { timeout: 30_000 },
  );
  return page.evaluate((n) => (window as unknown as { __printCalls: PrintCall[] }).__printCalls[n - 1]!, count);
}

export async function printCallCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __printCalls: unknown[] }).__printCalls.length);
}

/** The text of each page, its items joined by blanks as pdf.js lays them out. */
export async function pdfPageTexts(bytes: Uint8Array): Promise<string[]> {
  const task = getDocument({ data: bytes.slice() });
  const pdf = await task.promise;
  const texts: string[] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const page = await pdf.getPage(n);
    const content = await page.getTextContent();
    texts.push(content.items.map((item) => ('str' in item ? item.str + (item.hasEOL ? '\n' : '') : '')).join(''));
  }
  await task.destroy();
  return texts;
}

export async function pdfPageSizes(bytes: Uint8Array): Promise<{ width: number; height: number }[]> {
  const task = getDocument({ data: bytes.slice() });
  const pdf = await task.promise;
  const sizes: { width: number; height: number }[] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const [x0, y0, x1, y1] = (await pdf.getPage(n)).view as [number, number, number, number];
    sizes.push({ width: x1 - x0, height: y1 - y0 });
  }
  await task.destroy();
  return sizes;
}

/** The number of pages the preview says the document has ("Page 1 / n" in any language). */
export async function previewPageCount(page: Page): Promise<number> {
  const text = (await page.locator('.pdf-preview-page-number').textContent()) ?? '';
  const count = /\/ (\d+)$/.exec(text.trim())?.[1];
  if (!count) throw new Error(`no page count in "${text}"`);
  return Number(count);
}

/** The PNG picture of preview page `index` (0-based) as the preview drew it, once it is drawn. */
export async function previewPicture(page: Page, index: number): Promise<Uint8Array> {
  const canvas = page.locator(`.pdf-pager-page[data-page="${index}"] canvas`);
  await canvas.waitFor({ timeout: 30_000 });
  const base64 = await canvas.evaluate(async (element: HTMLCanvasElement) => {
    const blob = await new Promise<Blob | null>((resolve) => element.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('the preview page could not be read');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let k = 0; k < bytes.length; k += 0x8000) text += String.fromCharCode(...bytes.subarray(k, k + 0x8000));
    return btoa(text);
  });
  return new Uint8Array(Buffer.from(base64, 'base64'));
}

/** Every QR and Code 128 symbol zxing reads in a PNG picture. */
export async function readSymbols(png: Uint8Array): Promise<{ format: string; text: string }[]> {
  const results = await readBarcodes(new Blob([png.slice()], { type: 'image/png' }), {
    formats: ['QRCode', 'Code128'], tryHarder: true, maxNumberOfSymbols: 4,
  });
  return results.filter((r) => r.isValid).map((r) => ({ format: r.format, text: r.text }));
}

/**
 * How many pictures the PDF embeds (its engine writes no object streams, so each image dictionary
 * is plain text); a picture's transparency is an image of its own, named by the picture's /SMask.
 */
export function pdfImageCount(bytes: Uint8Array): number {
  const raw = Buffer.from(bytes).toString('latin1');
  return (raw.match(/\/Subtype\s*\/Image\b/g)?.length ?? 0) - (raw.match(/\/SMask\s+\d+\s+\d+\s+R/g)?.length ?? 0);
}
