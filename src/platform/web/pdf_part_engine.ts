// The engine's side of a part (src/platform/web/pdf_parts.ts): one pdfmake build that also tells
// its page count and where the part's end node starts.
import { PART_END, type WrittenPart } from './pdf_parts';

interface Engine {
  createPdf(definition: Record<string, unknown>): { getBuffer(): Promise<Uint8Array> };
}

export async function writePart(pdfMake: Engine, definition: Record<string, unknown>): Promise<WrittenPart> {
  let pageCount = 0;
  let end: WrittenPart['end'] = null;
  const footer = definition.footer as ((page: number, pages: number) => unknown) | undefined;
  const output = await pdfMake.createPdf({
    ...definition,
    // the engine tells the page count only to the footer
    footer: (page: number, pages: number) => {
      pageCount = pages;
      return footer ? footer(page, pages) : null;
    },
    pageBreakBefore: (node: { id?: unknown; startPosition?: { pageNumber: number; top: number } }) => {
      if (node.id === PART_END && node.startPosition) end = { pageNumber: node.startPosition.pageNumber, top: node.startPosition.top };
      return false;
    },
  }).getBuffer();
  return { bytes: ownBytes(output), pageCount, end };
}

/** The engine's output as a plain array: its own buffer when it has one, else a copy out of the shared pool. */
export function ownBytes(output: Uint8Array): Uint8Array {
  return output.byteOffset === 0 && output.byteLength === output.buffer.byteLength ? new Uint8Array(output.buffer) : output.slice();
}
