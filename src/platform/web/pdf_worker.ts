// Lays reports out and writes them off the page's thread, so the page keeps answering and its
// progress keeps moving however long a document takes. The engine gets its fonts as bytes from
// the page (which reads them from the app's files) and the images as bytes in each definition.
import pdfMake from 'pdfmake/build/pdfmake';
import helveticaContainer from 'pdfmake/build/standard-fonts/Helvetica';
import { fromWire, type NodePosition } from './pdf_wire';
import type { PdfAnswer, PdfRequest } from './pdf_protocol';
import { PartedBuild } from './pdf_parts';
import { parseFacesOnce, writePart } from './pdf_part_engine';
import { streamToBlob, type EngineStream } from './pdf_blob_sink';
import { PDF_TYPE } from '../pdf_builder';

const scope = self as unknown as {
  postMessage(message: PdfAnswer, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<PdfRequest>) => void) | null;
};

// reports name no outside resource; anything else is refused rather than fetched
pdfMake.setUrlAccessPolicy(() => false);
// Helvetica is always there: the QR label sets a title it can write in it
pdfMake.addFontContainer(helveticaContainer);
const loadedFiles = new Set<string>();
/** The family whose faces the engine holds parsed. */
let parsedFamily: string | null = null;
/** The images of the next build; let go once it is written. */
let nextImages: Record<string, Uint8Array> = {};
/** The document being built in parts, if any. */
let parted: PartedBuild | null = null;

type Engine = Parameters<typeof writePart>[0];

/** pdfmake takes image data as ArrayBuffer (a plain Uint8Array would be read as a file name). */
function imageBuffers(images: unknown): Record<string, ArrayBuffer> {
  const buffers: Record<string, ArrayBuffer> = {};
  for (const [key, bytes] of Object.entries((images ?? {}) as Record<string, Uint8Array>)) {
    buffers[key] = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? (bytes.buffer as ArrayBuffer) : bytes.slice().buffer;
  }
  return buffers;
}

async function answer(request: PdfRequest): Promise<PdfAnswer> {
  switch (request.kind) {
    case 'fonts': {
      const { family, files } = request.faces;
      for (const [name, bytes] of Object.entries(files)) {
        if (loadedFiles.has(name)) continue;
        (pdfMake.addVirtualFileSystem as (files: Record<string, unknown>) => void)({ [name]: { data: bytes, encoding: 'binary' } });
        loadedFiles.add(name);
      }
      // the same family from the same files is parsed once for the worker's life
      const key = JSON.stringify(family);
      if (parsedFamily !== key) {
        await parseFacesOnce(pdfMake as unknown as Parameters<typeof parseFacesOnce>[0], family.name, family);
        parsedFamily = key;
      }
      return { id: request.id, ok: true };
    }
    case 'images':
      Object.assign(nextImages, request.images);
      return { id: request.id, ok: true };
    case 'partsBegin': {
      const { content: _content, images: _images, ...frame } = fromWire(request.frame, () => undefined);
      parted = new PartedBuild(frame, (definition) => writePart(pdfMake as unknown as Engine, definition));
      return { id: request.id, ok: true };
    }
    case 'part': {
      if (!parted) throw new Error('A part came without its document.');
      const { content } = fromWire({ definition: { content: request.content }, reportPositions: false }, () => undefined);
      await parted.add(content as unknown[], imageBuffers(request.images));
      return { id: request.id, ok: true };
    }
    case 'partsEnd': {
      if (!parted) throw new Error('The end of a document came without its document.');
      const build = parted;
      parted = null;
      const blob = await build.finish();
      return { id: request.id, ok: true, blob, pageCount: build.pageCount };
    }
    case 'partsCancel':
      parted = null;
      return { id: request.id, ok: true };
    case 'build':
      return build(request);
  }
}

async function build(request: PdfRequest & { kind: 'build' }): Promise<PdfAnswer> {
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
  // the document goes into a Blob as the engine writes it: it is never whole in this thread
  const stream = (await pdfMake.createPdf(definition).getStream()) as EngineStream;
  const blob = await streamToBlob(stream, request.write !== false);
  return { id: request.id, ok: true, ...(blob ? { blob } : {}), pageCount, positions: request.wire.reportPositions ? positions : undefined };
}

/**
 * A document goes to the page as a Blob, a handle to bytes the browser keeps: an answer of plain
 * bytes is made one here, so the copy is made on this thread rather than on the page's.
 */
function asBlob(reply: PdfAnswer): PdfAnswer {
  if (!reply.ok || !reply.bytes) return reply;
  const { bytes, ...rest } = reply;
  return { ...rest, blob: new Blob([bytes as Uint8Array<ArrayBuffer>], { type: PDF_TYPE }) };
}

scope.onmessage = (event) => {
  const request = event.data;
  answer(request).then(
    (reply) => scope.postMessage(asBlob(reply)),
    (error: unknown) => {
      // a part that failed leaves its document unfinishable
      if (request.kind === 'part' || request.kind === 'partsEnd') parted = null;
      scope.postMessage({ id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) });
    },
  );
};
