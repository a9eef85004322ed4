// The preview's drawn pages: only the page on screen and those near it are drawn and kept, so a
// document of thousands of pages shows its first page as fast as a one-page document, and memory
// stays that of a few pages however far the user pages. One page is drawn at a time; a page the
// user has left far behind is called off while it is being drawn.
import { pagesToDraw } from '../domain/pdf_preview_rules';
import { isAbortError, type PdfPageImage, type PdfPages } from '../platform/pdf_rasterizer';

export class PdfPageCache {
  private readonly images = new Map<number, PdfPageImage>();
  private readonly failed = new Set<number>();
  /** Pixel sizes of the pages drawn so far (a picture handed to the screen no longer tells its own). */
  private readonly sizes = new Map<number, { width: number; height: number }>();
  private drawing: { index: number; controller: AbortController } | null = null;
  private current = 0;
  private disposed = false;

  constructor(
    private readonly pages: PdfPages,
    /** Called after a page was drawn or failed, to show it. */
    private readonly onChange: () => void,
    private readonly radius?: number,
  ) {}

  /** The drawn picture of page `index`, if it is drawn and near the page on screen. */
  image(index: number): PdfPageImage | undefined {
    return this.images.get(index);
  }

  /** The pixel size of page `index`, once it has been drawn. */
  size(index: number): { width: number; height: number } | undefined {
    return this.sizes.get(index);
  }

  /** Page `index` could not be drawn. */
  failedAt(index: number): boolean {
    return this.failed.has(index);
  }

  /** Page `current` is on screen: the pages far from it go, the missing near ones are drawn. */
  show(current: number): void {
    if (this.disposed) return;
    this.current = current;
    const wanted = new Set(this.wanted());
    for (const [index, image] of this.images) {
      if (wanted.has(index)) continue;
      image.close();
      this.images.delete(index);
    }
    if (this.drawing && !wanted.has(this.drawing.index)) {
      this.drawing.controller.abort();
      this.drawing = null;
    }
    this.drawNext();
  }

  /** The picture of page `index` was used up (a screen took it and let it go): draw it again when needed. */
  forget(index: number): void {
    if (this.disposed || !this.images.delete(index)) return;
    this.drawNext();
  }

  dispose(): void {
    this.disposed = true;
    this.drawing?.controller.abort();
    this.drawing = null;
    for (const image of this.images.values()) image.close();
    this.images.clear();
  }

  private wanted(): number[] {
    return pagesToDraw(this.current, this.pages.pageCount, this.radius);
  }

  private drawNext(): void {
    if (this.disposed || this.drawing) return;
    const index = this.wanted().find((i) => !this.images.has(i) && !this.failed.has(i));
    if (index === undefined) return;
    const controller = new AbortController();
    const drawing = { index, controller };
    this.drawing = drawing;
    const settle = () => {
      if (this.drawing === drawing) this.drawing = null;
    };
    this.pages.image(index, controller.signal).then(
      (image) => {
        settle();
        if (this.disposed || controller.signal.aborted || !this.wanted().includes(index)) {
          image.close();
        } else {
          this.images.set(index, image);
          this.sizes.set(index, { width: image.width, height: image.height });
          this.onChange();
        }
        this.drawNext();
      },
      (error: unknown) => {
        settle();
        if (this.disposed) return;
        if (!isAbortError(error)) {
          console.warn(`Orvanta PDF preview: page ${index + 1} could not be drawn: `, error);
          this.failed.add(index);
          this.onChange();
        }
        this.drawNext();
      },
    );
  }
}
