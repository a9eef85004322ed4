// The engine's side of a part (src/platform/web/pdf_parts.ts): one pdfmake build that also tells
// its page count and where the part's end node starts.
import { PART_END, type WrittenPart } from './pdf_parts';

interface Engine {
  createPdf(definition: Record<string, unknown>): { getBuffer(): Promise<Uint8Array> };
}

/** The engine's face registry and the document it lays out, as far as `parseFacesOnce` uses them. */
interface FaceEngine {
  addFonts(fonts: Record<string, Record<string, unknown>>): void;
  createPdf(definition: Record<string, unknown>): { getStream(): Promise<unknown> };
}

type Faces = { normal: string; bold: string };

/**
 * The family's font files parsed once and handed to the engine as parsed faces from now on. The
 * engine otherwise parses both faces again for every document, some 250 ms each time: for a
 * report in parts, the better part of each part's time. The documents come out byte for byte the
 * same. A face the engine did not parse (a standard face, or anything unexpected) stays a name.
 */
export async function parseFacesOnce(engine: FaceEngine, family: string, faces: Faces): Promise<void> {
  const names = { normal: faces.normal, bold: faces.bold, italics: faces.normal, bolditalics: faces.bold };
  engine.addFonts({ [family]: names });
  let parsed: Record<string, unknown>;
  try {
    const document = (await engine.createPdf({ content: [{ text: 'a' }, { text: 'a', bold: true }], defaultStyle: { font: family } }).getStream()) as {
      fontCache?: Record<string, Record<string, { font?: { layout?: unknown } } | undefined>>;
      end?: () => void;
    };
    parsed = Object.fromEntries(
      (['normal', 'bold'] as const).flatMap((type) => {
        const face = document.fontCache?.[family]?.[type]?.font;
        return face && typeof face.layout === 'function' ? [[type, face]] : [];
      }),
    );
    document.end?.();
  } catch {
    // the names stay: every document parses its faces, as the engine does by itself
    return;
  }
  const normal = parsed.normal ?? names.normal;
  const bold = parsed.bold ?? names.bold;
  engine.addFonts({ [family]: { normal, bold, italics: normal, bolditalics: bold } });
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
