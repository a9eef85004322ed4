// The report engine (pdfmake) on the page's own thread: where the browser has no module workers,
// and for a definition whose callbacks cannot cross to the worker (src/platform/web/pdf_wire.ts).
// The Noto Sans faces come from the font source rather than through the engine, so that a face
// that cannot be had is replaced by Helvetica instead of failing the whole report.
import type { PdfDefinition, PdfFontFamily } from '../pdf_builder';
import type { FontSource, PdfFontFile } from '../fonts';
import { encodeBase64 } from '../../domain/base64';

type PdfMakeApi = (typeof import('pdfmake/build/pdfmake'))['default'];

export const FAMILY = 'OrvantaReport';
export const REGULAR_FILE = 'NotoSans-Regular.ttf';
export const BOLD_FILE = 'NotoSans-Bold.ttf';

let engine: Promise<PdfMakeApi> | null = null;
let helveticaAdded = false;
const loadedFaces = new Set<string>();

function loadEngine(): Promise<PdfMakeApi> {
  engine ??= (async () => {
    const { default: pdfMake } = await import('pdfmake/build/pdfmake');
    // reports name no outside resource; anything else is refused rather than fetched
    pdfMake.setUrlAccessPolicy(() => false);
    return pdfMake;
  })();
  engine.catch(() => (engine = null));
  return engine;
}

/** Puts one Noto face into the engine's file system; false when it cannot be had. */
async function loadFace(pdfMake: PdfMakeApi, fonts: FontSource, file: string, face: PdfFontFile): Promise<boolean> {
  if (loadedFaces.has(file)) return true;
  const bytes = await faceBytes(fonts, file, face);
  if (bytes === null) return false;
  pdfMake.addVirtualFileSystem({ [file]: encodeBase64(bytes) });
  loadedFaces.add(file);
  return true;
}

/** One Noto face's bytes, checked to be a TrueType face; null (and a warning) when it cannot be had. */
export async function faceBytes(fonts: FontSource, file: string, face: PdfFontFile): Promise<Uint8Array | null> {
  try {
    const bytes = await fonts.fontBytes(face);
    // a TrueType file starts with version 1.0 or "true"; anything else (an HTML error page) is no face
    const tag = (bytes[0]! << 24) | (bytes[1]! << 16) | (bytes[2]! << 8) | bytes[3]!;
    if (tag !== 0x00010000 && tag !== 0x74727565) throw new Error('not a TrueType face');
    return bytes;
  } catch (error) {
    console.warn(`Orvanta PDF fonts: ${file} could not be loaded, Helvetica stands in: `, error);
    return null;
  }
}

async function addHelvetica(pdfMake: PdfMakeApi): Promise<void> {
  if (helveticaAdded) return;
  const { default: container } = await import('pdfmake/build/standard-fonts/Helvetica');
  pdfMake.addFontContainer(container);
  helveticaAdded = true;
}

/** pdfmake takes image data as ArrayBuffer (a plain Uint8Array would be read as a file name). */
function imageBuffers(images: Record<string, Uint8Array> | undefined): Record<string, ArrayBuffer> {
  const buffers: Record<string, ArrayBuffer> = {};
  for (const [key, bytes] of Object.entries(images ?? {})) buffers[key] = bytes.slice().buffer;
  return buffers;
}

export class MainThreadPdfEngine {
  constructor(private readonly fonts: FontSource) {}

  async loadFonts(): Promise<PdfFontFamily> {
    const pdfMake = await loadEngine();
    const regular = await loadFace(pdfMake, this.fonts, REGULAR_FILE, 'NotoSans-Regular');
    const bold = await loadFace(pdfMake, this.fonts, BOLD_FILE, 'NotoSans-Bold');
    if (!regular || !bold) await addHelvetica(pdfMake);
    const normalFace = regular ? REGULAR_FILE : 'Helvetica';
    const boldFace = bold ? BOLD_FILE : 'Helvetica-Bold';
    pdfMake.addFonts({ [FAMILY]: { normal: normalFace, bold: boldFace, italics: normalFace, bolditalics: boldFace } });
    return { name: FAMILY, regularFallback: !regular, boldFallback: !bold };
  }

  async build(definition: PdfDefinition): Promise<Uint8Array> {
    const pdfMake = await loadEngine();
    // a QR label may be set in Helvetica whatever faces the reports got
    await addHelvetica(pdfMake);
    const output = await pdfMake.createPdf({ ...definition, images: imageBuffers(definition.images) }).getBuffer();
    // the engine's Buffer is a Uint8Array view that may share a larger pool
    return new Uint8Array(output);
  }
}
