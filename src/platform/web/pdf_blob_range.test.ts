// The preview's way of opening a PDF from a Blob by ranges, run through pdf.js itself (its Node
// build): which stretches of the file it asks for, what it reads, and how it fails.
import { describe, expect, it } from 'vitest';
import { PDFDocument, PDFName, StandardFonts } from 'pdf-lib';
import { openBlobDocument } from './pdf_blob_range';
import { nodePdfJs } from '../testing/pdf_reader';

const CHUNK = 16 * 1024;
/** Small files read by parts, as a large one is; `window` is how much one read of the Blob takes. */
const sizes = (window = 8 * CHUNK) => ({ chunk: CHUNK, window, whole: 0 });

const NAMES = ['First page', 'Second page', 'Third page'];

/** Pages of text ("First page", …, then "Page n"), each with noise beside it that nothing draws. */
async function threePages(pages = 3, noiseBytes = 100_000, useObjectStreams = true): Promise<Uint8Array<ArrayBuffer>> {
  const document = await PDFDocument.create();
  const font = await document.embedFont(StandardFonts.Helvetica);
  let seed = 7;
  for (let n = 0; n < pages; n++) {
    const text = NAMES[n] ?? `Page ${n + 1}`;
    const page = document.addPage([300, 200]);
    page.drawText(text, { x: 20, y: 100, size: 14, font });
    const noise = new Uint8Array(noiseBytes).map(() => (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24);
    page.node.set(PDFName.of('Noise'), document.context.register(document.context.stream(noise)));
  }
  return (await document.save({ useObjectStreams })) as Uint8Array<ArrayBuffer>;
}

/** A Blob that notes every stretch read from it, and can be made to fail its reads. */
class WatchedBlob extends Blob {
  readonly reads: [number, number][] = [];
  failReads: Error | null = null;
  override slice(start?: number, end?: number, type?: string): Blob {
    this.reads.push([start ?? 0, end ?? this.size]);
    const failure = this.failReads;
    const part = super.slice(start, end, type);
    if (failure) part.arrayBuffer = () => Promise.reject(failure);
    return part;
  }
  override arrayBuffer(): Promise<ArrayBuffer> {
    this.reads.push([0, this.size]);
    return this.failReads ? Promise.reject(this.failReads) : super.arrayBuffer();
  }
}

type PdfDocument = Awaited<ReturnType<typeof openBlobDocument>['document']>;

async function pageText(document: PdfDocument, number: number): Promise<string> {
  const content = await (await document.getPage(number)).getTextContent();
  return content.items.map((item) => ('str' in item ? item.str : '')).join('');
}

describe('a PDF opened from a Blob by ranges', () => {
  it('reads whole chunks (the last one short), reads the pages right, and leaves what they do not use unread', async () => {
    const { pdfjs, options } = await nodePdfJs();
    const bytes = await threePages();
    expect(bytes.length % CHUNK).not.toBe(0);
    const blob = new WatchedBlob([bytes], { type: 'application/pdf' });
    // no read-ahead: each read is one request of pdf.js
    const opened = openBlobDocument(pdfjs, blob, options, sizes(CHUNK));
    try {
      const document = await opened.document;
      expect(document.numPages).toBe(3);
      expect(await pageText(document, 2)).toBe('Second page');
      for (const [begin, end] of blob.reads) {
        expect(begin % CHUNK, `read ${begin}–${end}`).toBe(0);
        expect(end % CHUNK === 0 || end === bytes.length, `read ${begin}–${end}`).toBe(true);
        expect(end).toBeGreaterThan(begin);
      }
      // the trailer is read first, and it lies in the last, short chunk
      expect(blob.reads.some(([, end]) => end === bytes.length)).toBe(true);
      const read = blob.reads.reduce((sum, [begin, end]) => sum + end - begin, 0);
      expect(read).toBeLessThan(bytes.length / 2);
      // a page drawn later is read then, and reads right
      expect(await pageText(document, 3)).toBe('Third page');
    } finally {
      await opened.destroy();
    }
  });

  it('reads ahead: fewer reads of the Blob for a file whose pages lie far apart, each read whole chunks', async () => {
    const { pdfjs, options } = await nodePdfJs();
    // every page's dictionary lies beside its noise (no object streams, as pdfmake writes), and
    // pdf.js reads them all when it opens
    const bytes = await threePages(40, 20_000, false);
    const counted = async (window: number) => {
      const blob = new WatchedBlob([bytes]);
      const opened = openBlobDocument(pdfjs, blob, options, sizes(window));
      const document = await opened.document;
      const texts = [await pageText(document, 1), await pageText(document, 40)];
      await opened.destroy();
      for (const [begin, end] of blob.reads) expect(begin % CHUNK === 0 && (end % CHUNK === 0 || end === bytes.length)).toBe(true);
      return { texts, reads: blob.reads.length };
    };
    const [one, ahead] = [await counted(CHUNK), await counted(8 * CHUNK)];
    expect(ahead.texts).toEqual(['First page', 'Page 40']);
    expect(one.texts).toEqual(ahead.texts);
    expect(ahead.reads).toBeLessThan(one.reads);
  });

  it('reads a file no larger than the whole-file size in one read', async () => {
    const { pdfjs, options } = await nodePdfJs();
    const bytes = await threePages(40, 20_000, false);
    const blob = new WatchedBlob([bytes]);
    const opened = openBlobDocument(pdfjs, blob, options, { chunk: CHUNK, window: CHUNK, whole: bytes.length });
    expect(await pageText(await opened.document, 40)).toBe('Page 40');
    await opened.destroy();
    expect(blob.reads).toEqual([[0, bytes.length]]);
  });

  it.each([
    ['by ranges', sizes()],
    ['whole', { chunk: CHUNK, window: CHUNK, whole: Infinity }],
  ])('ends the open with the read\'s failure when the Blob cannot be read (read %s)', async (_name, readSizes) => {
    const { pdfjs, options } = await nodePdfJs();
    const blob = new WatchedBlob([await threePages()]);
    blob.failReads = new Error('The file could not be read.');
    const opened = openBlobDocument(pdfjs, blob, options, readSizes);
    await expect(opened.document).rejects.toThrow('The file could not be read.');
  });

  it('ends a page drawn later with the read\'s failure when the Blob stops being readable', async () => {
    const { pdfjs, options } = await nodePdfJs();
    const blob = new WatchedBlob([await threePages()]);
    const opened = openBlobDocument(pdfjs, blob, options, sizes(CHUNK));
    const document = await opened.document;
    blob.failReads = new Error('The file is gone.');
    await expect(Promise.race([pageText(document, 3), opened.readFailed])).rejects.toThrow('The file is gone.');
  });

  it.each([
    ['an empty file', new Uint8Array(0)],
    ['a file that is no PDF', new TextEncoder().encode('<html>not a PDF</html>'.repeat(4000))],
    ['a PDF cut short', null],
  ])('fails on %s as pdf.js fails on the same bytes given whole', async (_name, given) => {
    const { pdfjs, options } = await nodePdfJs();
    const bytes = given ?? (await threePages()).subarray(0, 60_000);
    // opened, and its last page read: a file cut short may still open, and fail at a page
    const outcome = async (task: { promise: Promise<PdfDocument> }) => {
      try {
        const document = await task.promise;
        await document.getPage(document.numPages);
        return `opened, ${document.numPages} pages`;
      } catch (error) {
        return (error as Error).message;
      }
    };
    const whole = pdfjs.getDocument({ data: bytes.slice(), ...options });
    const expected = await outcome(whole);
    await whole.destroy();
    const opened = openBlobDocument(pdfjs, new Blob([bytes.slice()]), options, sizes());
    const got = await outcome({ promise: opened.document });
    await opened.destroy();
    expect(got).toBe(expected);
    if (given !== null) expect(got).not.toMatch(/^opened/);
  });
});
