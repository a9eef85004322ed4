// The pages of scanning, by the names the operations use.
import { QRScannerPage, ScannedCodePage } from './lazy_screens';

export const SCAN_PAGES = {
  qrScanner: QRScannerPage,
  scannedCode: ScannedCodePage,
};
