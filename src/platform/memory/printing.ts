import type { PrintService } from '../printing';

/** Records the documents handed to the print dialog; a test may make it fail. */
export class MemoryPrinting implements PrintService {
  printed: { bytes: Uint8Array; jobName: string }[] = [];
  failWith: Error | null = null;

  async printPdf(bytes: Uint8Array, jobName: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.printed.push({ bytes, jobName });
  }
}
