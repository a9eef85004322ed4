// The QR label of one item: the page that shows it, and the label PDF it prints or shares.
import { newId } from '../../model/ids';
import { joinPath } from '../../platform/files';
import type { QrLabel } from '../../reports/qr_label_pdf';
import { singleLabelFileName } from '../../reports/label_file_name';

// the label sheet names its files here too: one module, so the item label's road needs no chunk of its own
export { labelSheetFileName, singleLabelFileName } from '../../reports/label_file_name';
import type { HomeState } from '../home_contract';

export type { QrLabel };

/** The print service's default job name. */
export const QR_LABEL_JOB_NAME = 'Document';
const LABEL_FOLDER_PREFIX = 'orvanta_qr_';

export { _showQr } from './qr_label_show';

/** The one-page label PDF. Throws when it cannot be made (a payload too long for a symbol, a font not read). */
export async function _buildQrPdf(state: HomeState, label: QrLabel): Promise<Blob> {
  // the layout code is loaded the first time a label is made, not at start-up
  const { buildQrLabelWith } = await import('../../reports/qr_label_pdf');
  return buildQrLabelWith(label, state.platform.pdfBuilder);
}

export async function _printQr(state: HomeState, label: QrLabel): Promise<void> {
  const pdf = await _buildQrPdf(state, label);
  await state.platform.printing.printPdf(pdf, QR_LABEL_JOB_NAME);
}

/**
 * Writes the label into a fresh temporary folder and hands it to the share sheet; a sheet the
 * user closed without choosing counts as done. Throws on any failure.
 */
export async function _shareQr(state: HomeState, label: QrLabel): Promise<void> {
  const { files, directories, share } = state.platform;
  const pdf = await _buildQrPdf(state, label);
  const temporary = await files.temporaryDirectory();
  const taken = new Set(await directories.listDirectories(temporary));
  let name: string;
  do name = LABEL_FOLDER_PREFIX + newId();
  while (taken.has(name));
  const folder = joinPath(temporary, name);
  await files.createDirectory(folder);
  // named after the item, so that the labels of several items do not overwrite each other
  const fileName = singleLabelFileName(label.title);
  const path = joinPath(folder, fileName);
  await files.writeBlob(path, pdf);
  await share.shareFile({ path, name: fileName, mimeType: 'application/pdf', subject: fileName });
  // nobody else clears a browser's temporary folder; the newest label stays for the app it went to
  try {
    for (const other of taken) {
      if (other.startsWith(LABEL_FOLDER_PREFIX)) await directories.deleteDirectory(joinPath(temporary, other));
    }
  } catch (error) {
    console.warn('Orvanta QR label: earlier label folders could not be removed: ', error);
  }
}

/** Puts the payload on the clipboard as plain text; throws when the platform refuses. */
export async function _copyQrData(state: HomeState, payload: string): Promise<void> {
  await state.platform.clipboard.writeText(payload);
}
