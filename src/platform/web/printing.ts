// Printing in a browser. Where the browser shows PDFs itself, the PDF goes into a hidden frame
// and that frame prints it; where it cannot (most phone browsers), the frame holds a page of
// the PDF's page pictures, one per A4 sheet, and prints those.
import type { PdfRasterizer } from '../pdf_rasterizer';
import type { PrintService } from '../printing';
import { PDF_TYPE } from '../pdf_builder';

/** The print dialog may stay open long; the frame and its addresses go at the latest by then. */
const FRAME_LIFETIME_MS = 10 * 60_000;
/** Page pictures for paper: 150 dpi is sharp on an A4 sheet and keeps a long report printable. */
const PICTURE_DPI = 150;

interface PrintJob {
  frame: HTMLIFrameElement;
  urls: string[];
  timer: ReturnType<typeof setTimeout>;
}

function hiddenFrame(): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.title = 'print';
  frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
  return frame;
}

function loaded(frame: HTMLIFrameElement): Promise<void> {
  return new Promise((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function picturesPage(title: string, urls: string[]): string {
  const sheets = urls.map((url) => `<div class="sheet"><img src="${url}" alt=""></div>`).join('');
  return `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title><style>
@page { size: A4 portrait; margin: 0; }
html, body { margin: 0; padding: 0; }
.sheet { width: 210mm; height: 297mm; display: flex; align-items: center; justify-content: center; break-after: page; overflow: hidden; }
.sheet:last-child { break-after: auto; }
.sheet img { max-width: 100%; max-height: 100%; }
</style></head><body>${sheets}</body></html>`;
}

export class WebPrinting implements PrintService {
  private job: PrintJob | null = null;

  constructor(private readonly rasterizer: PdfRasterizer) {}

  async printPdf(pdf: Blob, jobName: string): Promise<void> {
    this.release();
    const frame = hiddenFrame();
    const urls: string[] = [];
    const job: PrintJob = { frame, urls, timer: setTimeout(() => this.release(job), FRAME_LIFETIME_MS) };
    this.job = job;
    try {
      if (navigator.pdfViewerEnabled) {
        // the frame reads the document straight from the Blob; a Blob of another type is given the PDF's
        const url = URL.createObjectURL(pdf.type === PDF_TYPE ? pdf : pdf.slice(0, pdf.size, PDF_TYPE));
        urls.push(url);
        const ready = loaded(frame);
        frame.src = url;
        document.body.append(frame);
        await ready;
      } else {
        for await (const picture of this.rasterizer.rasterize(pdf, PICTURE_DPI)) {
          urls.push(URL.createObjectURL(new Blob([picture.png.slice()], { type: 'image/png' })));
        }
        const ready = loaded(frame);
        frame.srcdoc = picturesPage(jobName, urls);
        document.body.append(frame);
        await ready;
      }
      const view = frame.contentWindow;
      if (!view) throw new Error('The print frame has no window.');
      view.addEventListener('afterprint', () => setTimeout(() => this.release(job), 1000), { once: true });
      view.focus();
      view.print();
    } catch (error) {
      this.release(job);
      throw error;
    }
  }

  /** Removes the frame and frees its addresses; with a job given, only if it is still the current one. */
  private release(job: PrintJob | null = this.job): void {
    if (!job || job !== this.job) return;
    this.job = null;
    clearTimeout(job.timer);
    job.frame.remove();
    for (const url of job.urls) URL.revokeObjectURL(url);
  }
}
