import type { PdfBuilder, PdfDefinition, PdfFontFamily, PdfFrame, PdfPart } from '../pdf_builder';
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
  async build(definition: PdfDefinition): Promise<Uint8Array> {
    if (this.failWith) throw this.failWith;
    this.definitions.push(definition);
    return new TextEncoder().encode(`%PDF-memory ${this.definitions.length}`);
  }
  /** Parts are kept as the one definition they make together, and how many there were. */
  partCounts: number[] = [];
  async buildInParts(frame: PdfFrame, parts: AsyncIterable<PdfPart>): Promise<Uint8Array> {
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
  async pictureDocument(pngs: Uint8Array[]): Promise<Uint8Array> {
    this.pictureDocuments.push(pngs);
    return new TextEncoder().encode(`%PDF-pictures ${pngs.length}`);
  }
}

/** Gives the pages a test sets. */
export class MemoryPdfRasterizer implements PdfRasterizer {
  pages: PdfPagePicture[] = [];
  /** Documents opened and not closed yet. */
  openDocuments = 0;
  async *rasterize(): AsyncIterable<PdfPagePicture> {
    yield* this.pages;
  }
  async open(): Promise<PdfPages> {
    const pages = this.pages;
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
