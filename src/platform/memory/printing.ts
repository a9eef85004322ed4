import type { PrintService } from '../printing';

/** Records every job instead of printing; a test may make the print dialog fail. */
export class MemoryPrinting implements PrintService {
  jobs: { bytes: Uint8Array; jobName: string }[] = [];
  failWith: Error | null = null;

  async printPdf(bytes: Uint8Array, jobName: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.jobs.push({ bytes: bytes.slice(), jobName });
  }
}
