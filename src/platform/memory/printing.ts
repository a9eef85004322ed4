import type { PrintService } from '../printing';

/** Records the documents handed to the print dialog; a test may make it fail. */
export class MemoryPrinting implements PrintService {
  printed: { pdf: Blob; jobName: string }[] = [];
  failWith: Error | null = null;

  async printPdf(pdf: Blob, jobName: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.printed.push({ pdf, jobName });
  }
}
