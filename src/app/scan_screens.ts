// The pages of scanning, by the names the operations use.
import { QRScannerPage } from '../screens/qr_scanner_page';
import { ScannedCodePage } from '../screens/scanned_code_page';

export const SCAN_PAGES = {
  qrScanner: QRScannerPage,
  scannedCode: ScannedCodePage,
};
