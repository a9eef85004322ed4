// The report engine (pdfmake) and the range-document engine (pdf-lib), both loaded on first use.
// The Noto Sans faces come from the font source rather than through the engine, so that a face
// that cannot be had is replaced by Helvetica instead of failing the whole report.
import type { PdfBuilder, PdfDefinition, PdfFontFamily } from '../pdf_builder';
import type { FontSource, PdfFontFile } from '../fonts';
import { encodeBase64 } from '../../domain/base64';
import { imageKind } from '../../domain/image_bytes';

type PdfMakeApi = (typeof import('pdfmake/build/pdfmake'))['default'];

const FAMILY = 'OrvantaReport';
const REGULAR_FILE = 'NotoSans-Regular.ttf';
const BOLD_FILE = 'NotoSans-Bold.ttf';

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
  try {
    const bytes = await fonts.fontBytes(face);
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

export class WebPdfBuilder implements PdfBuilder {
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
    const output = await pdfMake.createPdf({ ...definition, images: imageBuffers(definition.images) }).getBuffer();
    // the engine's Buffer is a Uint8Array view that may share a larger pool
    return new Uint8Array(output);
  }

  async convertPicture(bytes: Uint8Array): Promise<Uint8Array | null> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes.slice()]));
    } catch {
      return null;
    }
    try {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (!context) return null;
      // a GIF is drawing-like (few colours, sharp edges): PNG keeps it exact; a WebP is a photo,
      // which JPEG keeps at a tenth of PNG's size; the page under it is white either way
      const gif = imageKind(bytes) === 'gif';
      if (!gif) {
        context.fillStyle = '#FFFFFF';
        context.fillRect(0, 0, bitmap.width, bitmap.height);
      }
      context.drawImage(bitmap, 0, 0);
      const blob = await canvas.convertToBlob(gif ? { type: 'image/png' } : { type: 'image/jpeg', quality: 0.9 });
      return new Uint8Array(await blob.arrayBuffer());
    } catch {
      return null;
    } finally {
      bitmap.close();
    }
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
