// PDF pages to pictures with pdf.js, off the page's thread: each open document gets a renderer
// worker of its own (pdf_render_worker.ts), which reads the document from its Blob by ranges and
// draws a page when asked, so opening and drawing never hold up the page, and closing the
// document frees all it took.
// The worker and the folders it fetches (character maps, standard fonts, image decoders) are
// files of the app, so previews work offline.
import { abortError, type PdfPageImage, type PdfPagePicture, type PdfPages, type PdfRasterizer } from '../pdf_rasterizer';
import type { RenderAnswer, RenderRequest } from './pdf_render_protocol';

/**
 * Omit on a union keeps just the keys its members share, which would lose `pdf`, `index` and
 * `target`; the conditional type applies Omit to each member in turn.
 */
type DistributiveOmit<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;
type Ok = Extract<RenderAnswer, { ok: true }>;
type Pending = { resolve: (answer: Ok) => void; reject: (error: Error) => void };

/**
 * Pairs each answer with its promise by id. Stopping is final: the first reason is kept, and later
 * requests are rejected with it.
 */
class RendererWorker {
  private readonly worker = new Worker(new URL('./pdf_render_worker.ts', import.meta.url), { type: 'module', name: 'orvanta-pdf-pages' });
  /**
   * Cancel messages draw on the same counter: if page request 2 is aborted, the cancel goes out as
   * id 3 with target 2. It gets no entry in `pending`, as the worker sends no answer to it.
   */
  private next = 1;
  private readonly pending = new Map<number, Pending>();
  private stopped: Error | null = null;

  constructor() {
    this.worker.onmessage = (event: MessageEvent<RenderAnswer>) => {
      const answer = event.data;
      const waiting = this.pending.get(answer.id);
      if (!waiting) {
        // an answer nobody waits for any more: its picture must still be let go
        if (answer.ok && 'bitmap' in answer) answer.bitmap.close();
        return;
      }
      this.pending.delete(answer.id);
      if (answer.ok) waiting.resolve(answer);
      else waiting.reject(answer.cancelled ? abortError() : new Error(answer.error));
    };
    this.worker.onerror = (event) => {
      event.preventDefault();
      this.stop(new Error(`The PDF page renderer stopped: ${event.message || 'no reason given'}`));
    };
    // An unreadable message gives no id to tell whose answer it was, so every waiting request
    // fails rather than one hanging for good.
    this.worker.onmessageerror = () => this.stop(new Error('A message of the PDF page renderer could not be read.'));
  }

  request(message: DistributiveOmit<RenderRequest, 'id'>, signal?: AbortSignal): Promise<Ok> {
    if (this.stopped) return Promise.reject(this.stopped);
    if (signal?.aborted) return Promise.reject(abortError());
    const id = this.next++;
    return new Promise<Ok>((resolve, reject) => {
      const onAbort = () => {
        // With the entry gone, an answer still on its way counts as unawaited, and `onmessage`
        // closes its bitmap.
        if (!this.pending.delete(id)) return;
        this.worker.postMessage({ id: this.next++, kind: 'cancel', target: id } satisfies RenderRequest);
        reject(abortError());
      };
      // Both ways of settling take the abort listener off, so a signal shared by many page
      // requests does not gather one for each.
      this.pending.set(id, {
        resolve: (answer) => {
          signal?.removeEventListener('abort', onAbort);
          resolve(answer);
        },
        reject: (error) => {
          signal?.removeEventListener('abort', onAbort);
          reject(error);
        },
      });
      signal?.addEventListener('abort', onAbort, { once: true });
      this.worker.postMessage({ id, ...message } as RenderRequest);
    });
  }

  stop(reason: Error): void {
    if (this.stopped) return;
    this.stopped = reason;
    this.worker.terminate();
    // A terminated worker answers nothing more, so whatever waits must be rejected here; the list
    // is copied before the map is emptied.
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const { reject } of waiting) reject(reason);
  }
}

/**
 * `index` counts from 0, and the worker adds 1 for pdf.js. Sizes are pixels rounded up: a page
 * 595.28 points wide at 144 dpi is scaled by 2 to 1190.56, so 1191.
 */
class WorkerPdfPages implements PdfPages {
  constructor(
    private readonly worker: RendererWorker,
    readonly pageCount: number,
    readonly firstPageSize: { width: number; height: number },
  ) {}

  /**
   * The bitmap is handed over to the caller, who has to close it; `close` here ends just the
   * worker.
   */
  async image(index: number, signal?: AbortSignal): Promise<PdfPageImage> {
    const answer = await this.worker.request({ kind: 'page', index, as: 'bitmap' }, signal);
    if (!('bitmap' in answer)) throw new Error('The PDF page renderer answered without a picture.');
    return answer.bitmap;
  }

  async picture(index: number, signal?: AbortSignal): Promise<PdfPagePicture> {
    const answer = await this.worker.request({ kind: 'page', index, as: 'png' }, signal);
    if (!('png' in answer)) throw new Error('The PDF page renderer answered without a picture.');
    return { png: answer.png, width: answer.width, height: answer.height };
  }

  close(): void {
    this.worker.stop(new Error('The PDF document was closed.'));
  }
}

export class WebPdfRasterizer implements PdfRasterizer {
  async open(pdf: Blob, dpi: number): Promise<PdfPages> {
    const worker = new RendererWorker();
    try {
      const answer = await worker.request({ kind: 'open', pdf, dpi });
      if (!('pageCount' in answer)) throw new Error('The PDF page renderer answered without a document.');
      return new WorkerPdfPages(worker, answer.pageCount, { width: answer.width, height: answer.height });
    } catch (error) {
      // On failure no caller gets an object to close, so the worker has to be ended here.
      worker.stop(error instanceof Error ? error : new Error(String(error)));
      throw error;
    }
  }

  /**
   * Nothing is opened until the first picture is asked for, and each page is drawn when the
   * consumer asks for it. Leaving the loop early also runs the `finally`, which ends the worker.
   */
  async *rasterize(pdf: Blob, dpi: number): AsyncIterable<PdfPagePicture> {
    const pages = await this.open(pdf, dpi);
    try {
      for (let index = 0; index < pages.pageCount; index++) yield await pages.picture(index);
    } finally {
      pages.close();
    }
  }
}
