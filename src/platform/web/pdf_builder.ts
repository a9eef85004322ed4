// The report engine (pdfmake) in a worker, and the range-document engine (pdf-lib), both loaded
// on first use. A definition whose callbacks cannot cross to the worker, or a browser without
// module workers, is built on the page's thread as before.
import { PDF_TYPE, type PdfBuilder, type PdfDefinition, type PdfFontFamily, type PdfFrame, type PdfPart } from '../pdf_builder';
import type { FontSource } from '../fonts';
import { BOLD_FILE, faceBytes, FAMILY, MainThreadPdfEngine, REGULAR_FILE } from './pdf_main_thread';
import { PdfWorkerClient } from './pdf_worker_client';
import { imageKind } from '../../domain/image_bytes';
import { backgroundNodes, replayPageBreaks, toWire } from './pdf_wire';
import { sizeOnlyImages } from './pdf_placeholders';

type PageCallback = (page: number) => unknown;

export class WebPdfBuilder implements PdfBuilder {
  private readonly mainThread: MainThreadPdfEngine;
  private readonly worker: PdfWorkerClient | null;
  private mainThreadFonts: Promise<PdfFontFamily> | null = null;
  /** Pages of the last document: the background of the next is asked for that many pages first. */
  private lastPageCount = 1;

  constructor(private readonly fonts: FontSource) {
    this.mainThread = new MainThreadPdfEngine(fonts);
    this.worker = PdfWorkerClient.available() ? new PdfWorkerClient() : null;
  }

  async loadFonts(): Promise<PdfFontFamily> {
    if (!this.worker) return this.mainThreadFamily();
    const regular = await faceBytes(this.fonts, REGULAR_FILE, 'NotoSans-Regular');
    const bold = await faceBytes(this.fonts, BOLD_FILE, 'NotoSans-Bold');
    const files: Record<string, Uint8Array> = {};
    if (regular) files[REGULAR_FILE] = regular;
    if (bold) files[BOLD_FILE] = bold;
    const family = { name: FAMILY, normal: regular ? REGULAR_FILE : 'Helvetica', bold: bold ? BOLD_FILE : 'Helvetica-Bold' };
    await this.worker.useFonts({ family, files, helvetica: !regular || !bold });
    return { name: FAMILY, regularFallback: !regular, boldFallback: !bold };
  }

  async build(definition: PdfDefinition): Promise<Blob> {
    return (await this.laidOut(definition, true))!;
  }

  /** The document built (or only laid out, `write` false, which gives null) with its page breaks replayed on the page. */
  private async laidOut(definition: PdfDefinition, write: boolean): Promise<Blob | null> {
    const wire = this.worker ? toWire(definition, this.lastPageCount) : null;
    if (!this.worker || wire === null) return this.onMainThread(definition);
    let built = await this.worker.build(wire, write);
    const background = definition.background;
    if (typeof background === 'function' && wire.background && built.pageCount > wire.background.length) {
      // the document grew past the pages its background was asked for: ask for the rest and build again
      const rest = backgroundNodes(background as PageCallback, wire.background.length + 1, built.pageCount);
      if (typeof rest === 'symbol') return this.onMainThread(definition);
      if (rest.some((node) => node !== null)) {
        wire.background = [...wire.background, ...rest];
        built = await this.worker.build(wire, write);
      }
    }
    if (!replayPageBreaks(definition, built.positions)) return this.onMainThread(definition);
    this.lastPageCount = Math.max(1, built.pageCount);
    return built.pdf;
  }

  async buildInParts(frame: PdfFrame, parts: AsyncIterable<PdfPart>): Promise<Blob> {
    const worker = this.worker;
    // the background is asked for the pages of the document laid out last, which is this one
    // laid out for its page breaks when it has a background that depends on them
    const wire = worker ? toWire({ ...frame, content: [] }, this.lastPageCount) : null;
    // a page-break callback needs the whole layout: such a document is built in one go
    if (!worker || wire === null || wire.reportPositions) return this.build(await joined(frame, parts));
    await worker.beginParts(wire);
    let inFlight: Promise<void> | null = null;
    try {
      // the next part is put together on the page while the worker builds the one before
      for await (const part of parts) {
        const plain = toWire({ content: part.content }, 1);
        if (plain === null) throw new Error('A part of the document holds a callback the PDF worker cannot take.');
        if (inFlight) await inFlight;
        inFlight = worker.part(plain.definition.content as unknown[], part.images);
        // its failure is seen when it is awaited; until then it must not count as unhandled
        inFlight.catch(() => undefined);
      }
      if (inFlight) await inFlight;
    } catch (error) {
      worker.cancelParts();
      throw error;
    }
    const { pdf, pageCount } = await worker.endParts();
    // pages past the ones the background was asked for would come out without theirs
    if (wire.background !== undefined && pageCount > wire.background.length) throw new Error(`The document came out as ${pageCount} pages, longer than its layout of ${wire.background.length}.`);
    this.lastPageCount = Math.max(1, pageCount);
    return pdf;
  }

  async layOut(definition: PdfDefinition): Promise<void> {
    // nothing is kept, so nothing needs compressing, and the layout needs only each image's size
    await this.laidOut({ ...definition, compress: false, images: sizeOnlyImages(definition.images ?? {}) }, false);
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

  async pictureDocument(pngs: Uint8Array[]): Promise<Blob> {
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
    // pdf-lib writes into one array on this thread anyway; the Blob lets it go at once
    return new Blob([(await document.save()) as Uint8Array<ArrayBuffer>], { type: PDF_TYPE });
  }

  private mainThreadFamily(): Promise<PdfFontFamily> {
    this.mainThreadFonts ??= this.mainThread.loadFonts();
    this.mainThreadFonts.catch(() => (this.mainThreadFonts = null));
    return this.mainThreadFonts;
  }

  private async onMainThread(definition: PdfDefinition): Promise<Blob> {
    await this.mainThreadFamily();
    // the engine on this thread gives one array: the platform offers no other way here
    return new Blob([(await this.mainThread.build(definition)) as Uint8Array<ArrayBuffer>], { type: PDF_TYPE });
  }
}

/** All the parts in one definition, for a build in one go. */
async function joined(frame: PdfFrame, parts: AsyncIterable<PdfPart>): Promise<PdfDefinition> {
  const content: PdfDefinition['content'] = [];
  const images: Record<string, Uint8Array> = {};
  for await (const part of parts) {
    content.push(...part.content);
    Object.assign(images, part.images);
  }
  return { ...frame, content, images };
}
