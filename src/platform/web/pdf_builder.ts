// The report engine (pdfmake) and the range-document engine (pdf-lib), both loaded on first use.
// The Noto Sans faces are files of the app, fetched here rather than by the engine so that a face
// that cannot be had is replaced by Helvetica instead of failing the whole report.
import type { PdfBuilder, PdfDefinition, PdfFontFamily } from '../pdf_builder';
import { encodeBase64 } from '../../domain/base64';

/** The slice of pdfmake's browser API used here. */
interface PdfMakeApi {
  addVirtualFileSystem(files: Record<string, string>): void;
  addFontContainer(container: unknown): void;
  setFonts(fonts: Record<string, Record<string, string>>): void;
  setUrlAccessPolicy(policy: (url: string) => boolean): void;
  createPdf(definition: unknown): { getBuffer(): Promise<Uint8Array | ArrayBuffer> };
}

const FAMILY = 'OrvantaReport';
const REGULAR_FILE = 'NotoSans-Regular.ttf';
const BOLD_FILE = 'NotoSans-Bold.ttf';

let engine: Promise<PdfMakeApi> | null = null;
let helveticaAdded = false;
const loadedFaces = new Set<string>();

function loadEngine(): Promise<PdfMakeApi> {
  engine ??= (async () => {
    const module = (await import('pdfmake/build/pdfmake')) as unknown as { default?: PdfMakeApi } & PdfMakeApi;
    const pdfMake = module.default ?? module;
    // reports name no outside resource; anything else is refused rather than fetched
    pdfMake.setUrlAccessPolicy(() => false);
    return pdfMake;
  })();
  engine.catch(() => (engine = null));
  return engine;
}

async function faceUrl(bold: boolean): Promise<string> {
  const module = bold
    ? await import('@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf?url')
    : await import('@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf?url');
  return module.default;
}

/** Puts one Noto face into the engine's file system; false when it cannot be had. */
async function loadFace(pdfMake: PdfMakeApi, file: string, bold: boolean): Promise<boolean> {
  if (loadedFaces.has(file)) return true;
  try {
    const response = await fetch(await faceUrl(bold));
    if (!response.ok) throw new Error(`status ${response.status}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    // a TrueType file starts with version 1.0 or "true"; anything else (an HTML error page) is no face
    const tag = (bytes[0]! << 24) | (bytes[1]! << 16) | (bytes[2]! << 8) | bytes[3]!;
    if (tag !== 0x00010000 && tag !== 0x74727565) throw new Error('not a TrueType face');
    pdfMake.addVirtualFileSystem({ [file]: encodeBase64(bytes) });
    loadedFaces.add(file);
    return true;
  } catch (error) {
    console.warn(`Orvanta PDF fonts: ${file} could not be loaded, Helvetica stands in: `, error);
    return false;
  }
}

async function addHelvetica(pdfMake: PdfMakeApi): Promise<void> {
  if (helveticaAdded) return;
  const container = (await import('pdfmake/build/standard-fonts/Helvetica.js')) as { default?: unknown };
  pdfMake.addFontContainer(container.default ?? container);
  helveticaAdded = true;
}

/** pdfmake takes image data as ArrayBuffer (a plain Uint8Array would be read as a file name). */
function imageBuffers(images: Record<string, Uint8Array> | undefined): Record<string, ArrayBuffer> {
  const buffers: Record<string, ArrayBuffer> = {};
  for (const [key, bytes] of Object.entries(images ?? {})) buffers[key] = bytes.slice().buffer;
  return buffers;
}

export class WebPdfBuilder implements PdfBuilder {
  async loadFonts(): Promise<PdfFontFamily> {
    const pdfMake = await loadEngine();
    const regular = await loadFace(pdfMake, REGULAR_FILE, false);
    const bold = await loadFace(pdfMake, BOLD_FILE, true);
    if (!regular || !bold) await addHelvetica(pdfMake);
    const normalFace = regular ? REGULAR_FILE : 'Helvetica';
    const boldFace = bold ? BOLD_FILE : 'Helvetica-Bold';
    pdfMake.setFonts({ [FAMILY]: { normal: normalFace, bold: boldFace, italics: normalFace, bolditalics: boldFace } });
    return { name: FAMILY, regularFallback: !regular, boldFallback: !bold };
  }

  async build(definition: PdfDefinition): Promise<Uint8Array> {
    const pdfMake = await loadEngine();
    const output = await pdfMake.createPdf({ ...definition, images: imageBuffers(definition.images) }).getBuffer();
    return new Uint8Array(output);
  }

  async pictureDocument(pngs: Uint8Array[]): Promise<Uint8Array> {
    const { PDFDocument } = await import('pdf-lib');
    const document = await PDFDocument.create();
    const [width, height, margin] = [595.28, 841.89, 18];
    for (const png of pngs) {
      const image = await document.embedPng(png);
      const page = document.addPage([width, height]);
      const scale = Math.min((width - 2 * margin) / image.width, (height - 2 * margin) / image.height);
      const [w, h] = [image.width * scale, image.height * scale];
      page.drawImage(image, { x: (width - w) / 2, y: (height - h) / 2, width: w, height: h });
    }
    return document.save();
  }
}
