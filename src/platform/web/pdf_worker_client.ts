// The page's side of the PDF worker: one worker, started with the first report, with each request
// answered in turn. A worker that fails is dropped; the next request starts another. A worker that
// has just written a large document is closed as well, which gives all the memory it used back at
// once instead of whenever its collector gets round to it; the next report starts another.
import type { PdfAnswer, PdfFaces, PdfRequest } from './pdf_protocol';
import type { NodePosition, WireDefinition } from './pdf_wire';
import { PDF_TYPE } from '../pdf_builder';

type DistributiveOmit<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;

export interface WorkerBuild {
  /** The document; null after a layout pass, which writes none. */
  pdf: Blob | null;
  pageCount: number;
  positions: NodePosition[];
}

/** About what the page copies in one message without a noticeable pause. */
const IMAGE_PART_BYTES = 2 * 1024 * 1024;
/** A document of at least this many bytes or pages closes the worker that wrote it. */
const LARGE_DOCUMENT_BYTES = 8 * 1024 * 1024;
const LARGE_DOCUMENT_PAGES = 200;

type Pending = { resolve: (answer: PdfAnswer & { ok: true }) => void; reject: (error: Error) => void };

export class PdfWorkerClient {
  private worker: Worker | null = null;
  private next = 1;
  private readonly pending = new Map<number, Pending>();
  /** The fonts the worker was given; a new worker is given them again. */
  private faces: PdfFaces | null = null;

  static available(): boolean {
    return typeof Worker === 'function';
  }

  async useFonts(faces: PdfFaces): Promise<void> {
    this.faces = faces;
    await this.request({ kind: 'fonts', faces });
  }

  /** `write` false: only the layout (page count and positions), no document. */
  async build(wire: WireDefinition, write = true): Promise<WorkerBuild> {
    // a message is copied in one go on the page's thread: tens of megabytes of photos would freeze
    // it, so they go ahead in parts of a few megabytes, each once the worker took the one before
    const { images, ...definition } = wire.definition as { images?: Record<string, Uint8Array> };
    let part: Record<string, Uint8Array> = {};
    let partBytes = 0;
    for (const [key, bytes] of Object.entries(images ?? {})) {
      part[key] = bytes;
      partBytes += bytes.byteLength;
      if (partBytes >= IMAGE_PART_BYTES) {
        await this.request({ kind: 'images', images: part });
        part = {};
        partBytes = 0;
      }
    }
    if (partBytes > 0) await this.request({ kind: 'images', images: part });
    const answer = await this.request({ kind: 'build', wire: { ...wire, definition }, write });
    // a layout pass is followed by the build itself, which the same worker is ready for
    const pdf = write ? documentOf(answer) : null;
    if (pdf) this.retireAfter(pdf.size, answer.pageCount ?? 0);
    return { pdf, pageCount: answer.pageCount ?? 0, positions: answer.positions ?? [] };
  }

  async beginParts(frame: WireDefinition): Promise<void> {
    await this.request({ kind: 'partsBegin', frame });
  }

  /** The next part; its image buffers move to the worker (they are unusable on the page afterwards). */
  async part(content: unknown[], images: Record<string, Uint8Array>): Promise<void> {
    const moved: Record<string, Uint8Array> = {};
    const transfer = new Set<ArrayBuffer>();
    for (const [key, bytes] of Object.entries(images)) {
      // only a whole buffer can move, and each only once
      const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && !transfer.has(bytes.buffer as ArrayBuffer);
      const own = whole ? bytes : bytes.slice();
      moved[key] = own;
      transfer.add(own.buffer as ArrayBuffer);
    }
    await this.request({ kind: 'part', content, images: moved }, [...transfer]);
  }

  async endParts(): Promise<{ pdf: Blob; pageCount: number }> {
    const answer = await this.request({ kind: 'partsEnd' });
    const pdf = documentOf(answer);
    this.retireAfter(pdf.size, answer.pageCount ?? 0);
    return { pdf, pageCount: answer.pageCount ?? 0 };
  }

  /** Lets go of a document in parts that will not be finished. */
  cancelParts(): void {
    if (this.worker) void this.request({ kind: 'partsCancel' }).catch(() => undefined);
  }

  private retireAfter(size: number, pages: number): void {
    if ((size < LARGE_DOCUMENT_BYTES && pages < LARGE_DOCUMENT_PAGES) || this.pending.size > 0) return;
    this.worker?.terminate();
    this.worker = null;
  }

  private async request(message: DistributiveOmit<PdfRequest, 'id'>, transfer: Transferable[] = []): Promise<PdfAnswer & { ok: true }> {
    // a new worker is given the fonts before anything else
    if (!this.worker && this.faces && message.kind !== 'fonts') this.post({ kind: 'fonts', faces: this.faces }).catch(() => undefined);
    return this.post(message, transfer);
  }

  private post(message: DistributiveOmit<PdfRequest, 'id'>, transfer: Transferable[] = []): Promise<PdfAnswer & { ok: true }> {
    const worker = this.started();
    const id = this.next++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        worker.postMessage({ id, ...message } as PdfRequest, transfer);
      } catch (error) {
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./pdf_worker.ts', import.meta.url), { type: 'module', name: 'orvanta-pdf' });
    worker.onmessage = (event: MessageEvent<PdfAnswer>) => {
      const answer = event.data;
      const waiting = this.pending.get(answer.id);
      if (!waiting) return;
      this.pending.delete(answer.id);
      if (answer.ok) waiting.resolve(answer);
      else waiting.reject(new Error(answer.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new Error(`The PDF worker stopped: ${event.message || 'no reason given'}`));
    };
    worker.onmessageerror = () => this.fail(new Error('A message of the PDF worker could not be read.'));
    this.worker = worker;
    return worker;
  }

  private fail(error: Error): void {
    this.worker?.terminate();
    this.worker = null;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const { reject } of waiting) reject(error);
  }
}

/** The answer's document as a Blob: the worker's own, or one made here of bytes it moved over. */
function documentOf(answer: PdfAnswer & { ok: true }): Blob {
  if (answer.blob) return answer.blob;
  if (answer.bytes) return new Blob([answer.bytes as Uint8Array<ArrayBuffer>], { type: PDF_TYPE });
  throw new Error('The PDF worker answered without a document.');
}
