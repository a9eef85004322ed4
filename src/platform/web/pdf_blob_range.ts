// A PDF opened by pdf.js from a Blob by ranges: pdf.js asks for the stretches of the file it needs
// (the trailer and cross-reference first, then what each page drawn uses), and each is read from
// the Blob when asked. A report of tens of megabytes, mostly photos, is never read whole, and the
// parts never read never take memory in this process.
import type { DocumentInitParameters, PDFDataRangeTransport, PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist/types/src/display/api';

/**
 * The size of a read. pdf.js reads whole chunks: a page of a report needs its content, its photos
 * (~150 KB each) and the fonts, so smaller chunks mean many more reads for little saved memory.
 */
export const RANGE_CHUNK_BYTES = 128 * 1024;

/**
 * How much is read from the Blob at once. pdf.js reads every page's dictionary when it opens a
 * document, one chunk after the other; where an engine wrote each page's dictionary beside its
 * photos, they lie all over the file, and a read of the Blob per chunk (a round trip to the
 * browser each) made the first page of a 78 MB PDF of 1,500 pages take twice as long. The whole
 * window a requested chunk lies in is read and kept for the requests that follow, one at a time.
 * A multiple of the chunk size.
 */
export const READ_WINDOW_BYTES = 8 * RANGE_CHUNK_BYTES;

/** A file up to this size is read in one go, at the first request: reading it by parts saves little. */
export const WHOLE_FILE_BYTES = 4 * 1024 * 1024;

/** What is used of pdf.js: its modern build in the browser, its legacy build in Node's tests. */
export interface PdfJs {
  getDocument(source: DocumentInitParameters): PDFDocumentLoadingTask;
  PDFDataRangeTransport: new (length: number, initialData: Uint8Array | null) => PDFDataRangeTransport;
}

export interface BlobDocument {
  task: PDFDocumentLoadingTask;
  /** The open document; rejects as pdf.js does for a file it cannot read, or as the Blob's read failed. */
  document: Promise<PDFDocumentProxy>;
  /**
   * Rejects with the first read of the Blob that failed: pdf.js would wait for that range for
   * ever, so whoever waits on the document races this and gives up with the read's failure. The
   * owner lets the document go by ending its thread: pdf.js's `destroy()` during a load that
   * waits for a range throws from inside pdf.js, where nothing can catch it.
   */
  readFailed: Promise<never>;
}

/**
 * Opens `blob` with pdf.js, reading it by ranges. `options` are pdf.js's other parameters (asset
 * folders, factories); the ranges' own are set here: nothing is read ahead or streamed, only the
 * chunks asked for.
 */
export interface ReadSizes {
  chunk: number;
  window: number;
  whole: number;
}

const READ_SIZES: ReadSizes = { chunk: RANGE_CHUNK_BYTES, window: READ_WINDOW_BYTES, whole: WHOLE_FILE_BYTES };

export function openBlobDocument(pdfjs: PdfJs, blob: Blob, options: DocumentInitParameters = {}, sizes: ReadSizes = READ_SIZES): BlobDocument {
  let failed!: (error: Error) => void;
  const readFailed = new Promise<never>((_, reject) => (failed = reject));
  // nobody may be waiting on it when a read fails after the last request
  readFailed.catch(() => undefined);
  let broken = false;
  const window = blob.size <= sizes.whole ? Math.max(sizes.window, blob.size) : sizes.window;
  /** The last stretch read from the Blob, for the requests that fall inside it. */
  let held: { begin: number; end: number; bytes: Promise<ArrayBuffer> } | null = null;
  const read = (begin: number, end: number): Promise<Uint8Array> => {
    if (!held || begin < held.begin || end > held.end) {
      // the whole window the range starts in: pdf.js walks the pages backwards as often as forwards
      const from = Math.floor(begin / window) * window;
      const until = Math.min(blob.size, Math.max(end, from + window));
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
  return { task, document: Promise.race([task.promise, readFailed]), readFailed };
}
