export interface PrintService {
  /** Hands the PDF to the platform's print dialog; resolves once handed over. `jobName` names the job and a saved copy. */
  printPdf(pdf: Blob, jobName: string): Promise<void>;
}
