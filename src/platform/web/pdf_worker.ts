// Lays reports out and writes them off the page's thread, so the page keeps answering and its
// progress keeps moving however long a document takes. The engine gets its fonts as bytes from
// the page (which reads them from the app's files) and the images as bytes in each definition.
import pdfMake from 'pdfmake/build/pdfmake';
import helveticaContainer from 'pdfmake/build/standard-fonts/Helvetica';
import { fromWire, type NodePosition } from './pdf_wire';
import type { PdfAnswer, PdfRequest } from './pdf_protocol';

const scope = self as unknown as {
  postMessage(message: PdfAnswer, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<PdfRequest>) => void) | null;
};

// reports name no outside resource; anything else is refused rather than fetched
pdfMake.setUrlAccessPolicy(() => false);
let helveticaAdded = false;
const loadedFiles = new Set<string>();
/** The images of the next build; let go once it is written. */
let nextImages: Record<string, Uint8Array> = {};

/** pdfmake takes image data as ArrayBuffer (a plain Uint8Array would be read as a file name). */
function imageBuffers(images: unknown): Record<string, ArrayBuffer> {
  const buffers: Record<string, ArrayBuffer> = {};
  for (const [key, bytes] of Object.entries((images ?? {}) as Record<string, Uint8Array>)) {
    buffers[key] = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? (bytes.buffer as ArrayBuffer) : bytes.slice().buffer;
  }
  return buffers;
}

async function answer(request: PdfRequest): Promise<PdfAnswer> {
  if (request.kind === 'fonts') {
    const { family, files, helvetica } = request.faces;
    for (const [name, bytes] of Object.entries(files)) {
      if (loadedFiles.has(name)) continue;
      (pdfMake.addVirtualFileSystem as (files: Record<string, unknown>) => void)({ [name]: { data: bytes, encoding: 'binary' } });
      loadedFiles.add(name);
    }
    if (helvetica && !helveticaAdded) {
      pdfMake.addFontContainer(helveticaContainer);
      helveticaAdded = true;
    }
    pdfMake.addFonts({ [family.name]: { normal: family.normal, bold: family.bold, italics: family.normal, bolditalics: family.bold } });
    return { id: request.id, ok: true };
  }
  if (request.kind === 'images') {
    Object.assign(nextImages, request.images);
    return { id: request.id, ok: true };
  }
  const positions: NodePosition[] = [];
  const definition = fromWire(request.wire, (position) => positions.push(position));
  definition.images = imageBuffers({ ...nextImages, ...(definition.images as Record<string, Uint8Array> | undefined) });
  nextImages = {};
  let pageCount = 0;
  const footer = definition.footer as ((page: number, pages: number) => unknown) | undefined;
  // the engine tells the page count only to the footer; one that lacks a footer still gets counted
  definition.footer = (page: number, pages: number) => {
    pageCount = pages;
    return footer ? footer(page, pages) : null;
  };
  const output = await pdfMake.createPdf(definition).getBuffer();
  // the engine's Buffer is a view that may share a larger pool
  const bytes = new Uint8Array(output);
  return { id: request.id, ok: true, bytes, pageCount, positions: request.wire.reportPositions ? positions : undefined };
}

scope.onmessage = (event) => {
  const request = event.data;
  answer(request).then(
    (reply) => scope.postMessage(reply, reply.ok && reply.bytes ? [reply.bytes.buffer] : []),
    (error: unknown) => scope.postMessage({ id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) }),
  );
};
