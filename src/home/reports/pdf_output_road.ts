// What the preview page does with a PDF: pictures of its pages, the page-range document, the
// print dialog, and the PDF itself handed on as a file (on a phone, the way to a printer app or mail).
import { newId } from '../../model/ids';
import { joinPath } from '../../platform/files';
import type { PdfPagePicture, PdfPages } from '../../platform/pdf_rasterizer';
import type { HomeState } from '../home_contract';

export const PREVIEW_DPI = 150;
/** The print service's default job name. */
export const PRINT_JOB_NAME = 'Document';
const REPORT_FOLDER_PREFIX = 'orvanta_report_';
export const REPORT_FILE_NAME = 'orvanta_report.pdf';

export function _rasterizePdf(state: HomeState, pdf: Blob): AsyncIterable<PdfPagePicture> {
  return state.platform.pdfRasterizer.rasterize(pdf, PREVIEW_DPI);
}

export function _openPdfPages(state: HomeState, pdf: Blob): Promise<PdfPages> {
  return state.platform.pdfRasterizer.open(pdf, PREVIEW_DPI);
}

export function _pageRangePdf(state: HomeState, pngs: Uint8Array[]): Promise<Blob> {
  return state.platform.pdfBuilder.pictureDocument(pngs);
}

export function _printPdf(state: HomeState, pdf: Blob): Promise<void> {
  return state.platform.printing.printPdf(pdf, PRINT_JOB_NAME);
}

/**
 * Writes the PDF into a fresh temporary folder and hands it to the share sheet (or the download).
 * Folders of earlier reports go afterwards; the newest stays, its receiver may still be reading.
 */
export async function _sharePdf(state: HomeState, pdf: Blob, fileName = REPORT_FILE_NAME): Promise<void> {
  const { files, directories, share } = state.platform;
  const temporary = await files.temporaryDirectory();
  const taken = new Set(await directories.listDirectories(temporary));
  let name: string;
  do name = REPORT_FOLDER_PREFIX + newId();
  while (taken.has(name));
  const folder = joinPath(temporary, name);
  await files.createDirectory(folder);
  const path = joinPath(folder, fileName);
  await files.writeBlob(path, pdf);
  await share.shareFile({ path, name: fileName, mimeType: 'application/pdf', subject: 'Orvanta' });
  try {
    for (const other of taken) {
      if (other.startsWith(REPORT_FOLDER_PREFIX)) await directories.deleteDirectory(joinPath(temporary, other));
    }
  } catch (error) {
    console.warn('Orvanta report share: earlier report files could not be removed: ', error);
  }
}
