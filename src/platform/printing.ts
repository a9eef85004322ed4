export interface PrintService {
  /** Hands the PDF to the platform's print dialog; resolves once handed over. `jobName` names the job and a saved copy. */
  printPdf(bytes: Uint8Array, jobName: string): Promise<void>;
}
