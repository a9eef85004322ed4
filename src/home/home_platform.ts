import type { AppExit } from '../platform/app_exit';
import type { FileStore } from '../platform/files';
import type { ImagePicker } from '../platform/image_picker';
import type { LocaleSource } from '../platform/locale';
import type { PreferencesStore } from '../platform/preferences';
import type { StorageGuard } from '../platform/storage_guard';
import type { UrlLauncher } from '../platform/url_launcher';
import type { ClipboardReader } from '../platform/clipboard';
import type { DirectoryStore } from '../platform/directories';
import type { FileChooser } from '../platform/file_chooser';
import type { ShareService } from '../platform/share';
import type { PrintService } from '../platform/printing';
import type { PdfBuilder } from '../platform/pdf_builder';
import type { PdfRasterizer } from '../platform/pdf_rasterizer';
import type { CodeScanner } from '../platform/code_scanner';
import type { Haptics } from '../platform/haptics';
import type { HttpClient } from '../platform/http';
import type { TextRecognizerService } from '../platform/text_recognizer';
import type { FontSource } from '../platform/fonts';
import type { DevicePreferences } from '../platform/device_preferences';
import type { ThumbnailMaker } from '../platform/thumbnails';
import type { AlarmRings } from '../platform/alarm_rings';
import type { PageShell } from '../platform/page_shell';

/** The platform services the home state's operations call on; the app wires real ones, tests memory ones. */
export interface HomePlatform {
  preferences: PreferencesStore;
  locale: LocaleSource;
  appExit: AppExit;
  urlLauncher: UrlLauncher;
  storageGuard: StorageGuard;
  files: FileStore;
  imagePicker: ImagePicker;
  /** Backup: the share sheet, the clipboard, a file from the device, and the export folders. */
  share: ShareService;
  clipboard: ClipboardReader;
  fileChooser: FileChooser;
  directories: DirectoryStore;
  /** Reports: the PDF engine, page pictures for the preview, and the print dialog. */
  pdfBuilder: PdfBuilder;
  pdfRasterizer: PdfRasterizer;
  printing: PrintService;
  /** Scanning: the camera with its code reader, and the pulse and click of a scan. */
  codeScanner: CodeScanner;
  haptics: Haptics;
  /** The product lookup's requests to the product database and its picture host. */
  http: HttpClient;
  /** Reads the text on product and packaging photos. */
  textRecognizer: TextRecognizerService;
  /** QR labels and reports: the print dialog, and the font files PDFs embed. */
  fonts: FontSource;
  /** The theme and the backup reminder's dates: this device's own, outside the stored document. */
  devicePreferences: DevicePreferences;
  /** The small pictures of the Items tab's cards. */
  thumbnails: ThumbnailMaker;
  /** Reminders' notifications that rang while the app was open, and taps on them. */
  alarmRings: AlarmRings;
  /** The page itself: the start screen, the scheme and language it shows, idle periods and the first tap. */
  pageShell: PageShell;
}

export const DATA_KEY = 'orvanta_data_v05';
export const LANGUAGE_KEY = 'orvanta_language';
export const LOCAL_BACKUP_KEY = 'orvanta_local_backup';
