import { PDF_TYPE, type PdfBuilder, type PdfDefinition, type PdfFontFamily, type PdfFrame, type PdfPart } from '../pdf_builder';
import { abortError, type PdfPageImage, type PdfPagePicture, type PdfPages, type PdfRasterizer } from '../pdf_rasterizer';

/** Keeps every definition it is asked to build, so tests can read what a report would print. */
export class MemoryPdfBuilder implements PdfBuilder {
  definitions: PdfDefinition[] = [];
  pictureDocuments: Uint8Array[][] = [];
  fontLoads = 0;
  failWith: Error | null = null;

  async loadFonts(): Promise<PdfFontFamily> {
    this.fontLoads++;
    return { name: 'Memory', regularFallback: false, boldFallback: false };
  }
  async build(definition: PdfDefinition): Promise<Blob> {
    if (this.failWith) throw this.failWith;
    this.definitions.push(definition);
    return new Blob([`%PDF-memory ${this.definitions.length}`], { type: PDF_TYPE });
  }
  /** Parts are kept as the one definition they make together, and how many there were. */
  partCounts: number[] = [];
  async buildInParts(frame: PdfFrame, parts: AsyncIterable<PdfPart>): Promise<Blob> {
    const content: PdfDefinition['content'] = [];
    const images: Record<string, Uint8Array> = {};
    let count = 0;
    for await (const part of parts) {
      content.push(...part.content);
      Object.assign(images, part.images);
      count++;
    }
    this.partCounts.push(count);
    return this.build({ ...frame, content, images });
  }
  async layOut(definition: PdfDefinition): Promise<void> {
    await this.build(definition);
  }
  /** Pictures asked to be converted, and what each conversion gives (null: cannot be decoded). */
  conversions: Uint8Array[] = [];
  convertTo: Uint8Array | null = null;
  async convertPicture(bytes: Uint8Array): Promise<Uint8Array | null> {
    this.conversions.push(bytes);
    return this.convertTo;
  }
  async pictureDocument(pngs: Uint8Array[]): Promise<Blob> {
    this.pictureDocuments.push(pngs);
    return new Blob([`%PDF-pictures ${pngs.length}`], { type: PDF_TYPE });
  }
}

/** Gives the pages a test sets. */
export class MemoryPdfRasterizer implements PdfRasterizer {
  pages: PdfPagePicture[] = [];
  /** Documents opened and not closed yet. */
  openDocuments = 0;
  /** Every document handed over, in order. */
  opened: Blob[] = [];
  async *rasterize(pdf: Blob): AsyncIterable<PdfPagePicture> {
    this.opened.push(pdf);
    yield* this.pages;
  }
  async open(pdf: Blob): Promise<PdfPages> {
    const pages = this.pages;
    this.opened.push(pdf);
    this.openDocuments++;
    let open = true;
    const page = (index: number, signal?: AbortSignal): PdfPagePicture => {
      if (!open) throw new Error('The PDF document was closed.');
      if (signal?.aborted) throw abortError();
      const picture = pages[index];
      if (!picture) throw new Error(`There is no page ${index + 1}.`);
      return picture;
    };
    return {
      pageCount: pages.length,
      firstPageSize: { width: pages[0]?.width ?? 0, height: pages[0]?.height ?? 0 },
      image: async (index, signal): Promise<PdfPageImage> => {
        const { width, height } = page(index, signal);
        return { width, height, close: () => {} };
      },
      picture: async (index, signal) => page(index, signal),
      close: () => {
        if (open) this.openDocuments--;
        open = false;
      },
    };
  }
}
