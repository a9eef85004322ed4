// The browser's print dialog for a PDF: the document in a hidden frame, whose own print() opens
// the dialog with the PDF viewer's pages (A4 comes from the document itself).
import type { PrintService } from '../printing';

/** The dialog may stay open for minutes; the frame and its address must outlive it. */
const FRAME_LIFETIME_MS = 10 * 60_000;
const LOAD_TIMEOUT_MS = 20_000;

let current: { frame: HTMLIFrameElement; url: string; timer: ReturnType<typeof setTimeout> } | null = null;

function removeCurrent(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.frame.remove();
  URL.revokeObjectURL(current.url);
  current = null;
}

export class WebPrinting implements PrintService {
  async printPdf(bytes: Uint8Array, jobName: string): Promise<void> {
    removeCurrent();
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'application/pdf' }));
    const frame = document.createElement('iframe');
    frame.title = jobName;
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
    current = { frame, url, timer: setTimeout(removeCurrent, FRAME_LIFETIME_MS) };
    const loaded = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('The PDF did not open for printing.')), LOAD_TIMEOUT_MS);
      frame.addEventListener('load', () => {
        clearTimeout(timer);
        resolve();
      }, { once: true });
    });
    frame.src = url;
    document.body.append(frame);
    try {
      await loaded;
      const view = frame.contentWindow;
      if (!view) throw new Error('The PDF did not open for printing.');
      view.focus();
      view.print();
    } catch (error) {
      removeCurrent();
      throw error;
    }
  }
}
