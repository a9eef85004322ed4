// Opens a PDF with pdf.js in Node, for tests that read back what a document builder wrote.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { PDFDocumentProxy } from 'pdfjs-dist';

const require = createRequire(import.meta.url);
const PDFJS_FONTS = join(dirname(require.resolve('pdfjs-dist/package.json')), 'standard_fonts') + '/';

/** pdf.js's build for Node, and the parameters that let it read text without system fonts. */
export async function nodePdfJs() {
  // pdf.js expects Node 22; this is all it misses on Node 20
  (Promise as unknown as { withResolvers?: unknown }).withResolvers ??= <T>() => {
    let resolve!: (value: T) => void;
    let reject!: (reason: unknown) => void;
    const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
    return { promise, resolve, reject };
  };
  // without it, a page that loads a font of its own loses the rest of its drawing
  const buffers = ArrayBuffer.prototype as unknown as { transferToFixedLength?: (this: ArrayBuffer, length?: number) => ArrayBuffer };
  buffers.transferToFixedLength ??= function (this: ArrayBuffer, length = this.byteLength) {
    const copy = new ArrayBuffer(length);
    new Uint8Array(copy).set(new Uint8Array(this, 0, Math.min(length, this.byteLength)));
    return copy;
  };
  return { pdfjs: await import('pdfjs-dist/legacy/build/pdf.mjs'), options: { useSystemFonts: false, standardFontDataUrl: PDFJS_FONTS } };
}

/** The open document, and `close` to let pdf.js go of it when the test has read it. */
export async function openPdf(bytes: Uint8Array): Promise<{ doc: PDFDocumentProxy; close: () => Promise<void> }> {
  const { pdfjs, options } = await nodePdfJs();
  // a copy: pdf.js takes over the buffer it is given
  const task = pdfjs.getDocument({ data: bytes.slice(), ...options });
  return { doc: await task.promise, close: () => task.destroy() };
}
