// A PDF opened by pdf.js from a Blob by ranges: pdf.js asks for the stretches of the file it needs
// (the trailer and cross-reference first, every page's dictionary, then what each page drawn
// uses), and each is read from the Blob when asked. Where a file keeps its page dictionaries
// together (the joined complete report), a report of tens of megabytes of photos opens after a
// few hundred kilobytes, and the parts never read never take memory in this process: pdf.js's
// buffer of the file's whole length stays untouched, so unresident, where nothing was read.
import type { DocumentInitParameters, PDFDataRangeTransport, PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist/types/src/display/api';

/**
 * The size of a read. pdf.js reads whole chunks: a page of a report needs its content, its photos
 * (~150 KB each) and the fonts, so smaller chunks mean many more reads for little saved memory.
 */
export const RANGE_CHUNK_BYTES = 128 * 1024;

/**
 * How much is read from the Blob at once. pdf.js reads every page's dictionary when it opens a
 * document, one chunk after the other; where an engine wrote each page's dictionary beside its
 * photos, they lie all over the file, and with a read of the Blob per chunk (a round trip to the
 * browser each) the first page of a 78 MB PDF of 1,500 such pages took 2.1 s instead of 0.9 s.
 * The whole window a requested chunk lies in is read and kept for the requests that follow, one
 * window at a time (1.6 s there). A multiple of the chunk size.
 */
export const READ_WINDOW_BYTES = 8 * RANGE_CHUNK_BYTES;

/**
 * A file up to this size is read whole and handed to pdf.js as bytes: it costs little memory, and
 * pdf.js parses bytes it holds whole faster than a file by ranges (a 2.5 MB PDF of 1,500 pages
 * opened about 80 ms sooner).
 */
export const WHOLE_FILE_BYTES = 4 * 1024 * 1024;

/** What is used of pdf.js: its modern build in the browser, its legacy build in Node's tests. */
export interface PdfJs {
  getDocument(source: DocumentInitParameters): PDFDocumentLoadingTask;
  PDFDataRangeTransport: new (length: number, initialData: Uint8Array | null) => PDFDataRangeTransport;
}

export interface BlobDocument {
  /** The open document; rejects as pdf.js does for a file it cannot read, or as the Blob's read failed. */
  document: Promise<PDFDocumentProxy>;
  /**
   * Rejects with the first read of the Blob that failed: pdf.js would wait for that range for
   * ever, so whoever waits on the document races this and gives up with the read's failure.
   */
  readFailed: Promise<never>;
  /**
   * Lets pdf.js go of the document. Not after a failed read: pdf.js's `destroy()` during a load
   * that waits for a range throws from inside pdf.js, where nothing can catch it; the preview's
   * renderer ends its whole thread instead.
   */
  destroy(): Promise<void>;
}

export interface ReadSizes {
  /** pdf.js's chunk. */
  chunk: number;
  /** One read of the Blob, a multiple of the chunk. */
  window: number;
  /** Files up to this size are read whole. */
  whole: number;
}

const READ_SIZES: ReadSizes = { chunk: RANGE_CHUNK_BYTES, window: READ_WINDOW_BYTES, whole: WHOLE_FILE_BYTES };

/**
 * Opens `blob` with pdf.js: read whole when it is small, else by ranges. `options` are pdf.js's
 * other parameters (asset folders, factories); the ranges' own are set here: nothing is read
 * ahead by pdf.js or streamed, only the chunks asked for (and the rest of their window).
 */
export function openBlobDocument(pdfjs: PdfJs, blob: Blob, options: DocumentInitParameters = {}, sizes: ReadSizes = READ_SIZES): BlobDocument {
  if (blob.size <= sizes.whole) {
    let task: PDFDocumentLoadingTask | null = null;
    const document = blob.arrayBuffer().then((data) => {
      task = pdfjs.getDocument({ ...options, data: new Uint8Array(data) });
      return task.promise;
    });
    const never = new Promise<never>(() => {});
    return { document, readFailed: never, destroy: async () => void (await document.catch(() => undefined), await task?.destroy()) };
  }
  let failed!: (error: Error) => void;
  const readFailed = new Promise<never>((_, reject) => (failed = reject));
  // nobody may be waiting on it when a read fails after the last request
  readFailed.catch(() => undefined);
  let broken = false;
  /** The last stretch read from the Blob, for the requests that fall inside it. */
  let held: { begin: number; end: number; bytes: Promise<ArrayBuffer> } | null = null;
  const read = (begin: number, end: number): Promise<Uint8Array> => {
    if (!held || begin < held.begin || end > held.end) {
      // the whole window the range starts in: pdf.js walks the pages backwards as often as forwards
      const from = Math.floor(begin / sizes.window) * sizes.window;
      const until = Math.min(blob.size, Math.max(end, from + sizes.window));
      held = { begin: from, end: until, bytes: blob.slice(from, until).arrayBuffer() };
    }
    const { begin: from, bytes } = held;
    // a copy of the range alone: pdf.js keeps what it is given
    return bytes.then((data) => new Uint8Array(data.slice(begin - from, end - from)));
  };

  class BlobRangeTransport extends pdfjs.PDFDataRangeTransport {
    private closed = false;

    override requestDataRange(begin: number, end: number): void {
      read(begin, end).then(
        (data) => {
          if (this.closed || broken) return;
          this.onDataRange(begin, data);
        },
        (error: unknown) => {
          if (this.closed || broken) return;
          broken = true;
          failed(error instanceof Error ? error : new Error(String(error)));
        },
      );
    }

    override abort(): void {
      this.closed = true;
    }
  }

  const range = new BlobRangeTransport(blob.size, null);
  const task = pdfjs.getDocument({
    ...options,
    range,
    rangeChunkSize: sizes.chunk,
    disableAutoFetch: true,
    disableStream: true,
  });
  return { document: Promise.race([task.promise, readFailed]), readFailed, destroy: () => task.destroy() };
}
