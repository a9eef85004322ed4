// The one place that builds the browser's platform services for the app.
import type { HomePlatform } from '../home/home_platform';
import { OrvantaAlarmService } from '../orvanta_alarms/alarm_service';
import { webAppUpdate } from './web/app_update';
import { WebNotificationFacility } from './web/notifications';
import { OpfsFiles } from './web/files';
import { WebImagePicker } from './web/image_picker';
import { IndexedDbPreferences } from './web/preferences';
import { WebAppExit, WebLocale, WebStorageGuard, WebUrlLauncher } from './web/simple_services';
import { WebClipboard } from './web/clipboard';
import { OpfsDirectories } from './web/directories';
import { WebFileChooser } from './web/file_chooser';
import { WebShare } from './web/share';
import { WebPdfBuilder } from './web/pdf_builder';
import { WebPdfRasterizer } from './web/pdf_rasterizer';
import { WebPrinting } from './web/printing';
import { WebCodeScanner } from './web/code_scanner';
import { WebHaptics } from './web/haptics';
import { WebHttpClient } from './web/http';
import { WebTextRecognizerService } from './web/text_recognizer';
import { WebFonts } from './web/fonts';

export function createWebPlatform(): HomePlatform {
  const pdfRasterizer = new WebPdfRasterizer();
  const fonts = new WebFonts();
  return {
    preferences: new IndexedDbPreferences(),
    locale: new WebLocale(),
    appExit: new WebAppExit(),
    urlLauncher: new WebUrlLauncher(),
    storageGuard: new WebStorageGuard(),
    files: new OpfsFiles(),
    imagePicker: new WebImagePicker(),
    share: new WebShare(),
    clipboard: new WebClipboard(),
    fileChooser: new WebFileChooser(),
    directories: new OpfsDirectories(),
    pdfBuilder: new WebPdfBuilder(fonts),
    pdfRasterizer,
    printing: new WebPrinting(pdfRasterizer),
    codeScanner: new WebCodeScanner(),
    haptics: new WebHaptics(),
    http: new WebHttpClient(),
    textRecognizer: new WebTextRecognizerService(),
    fonts,
  };
}

/** Gives the shared alarm service the browser's notifications; `missedCue` is the localised "missed" prefix. */
export function provideWebNotifications(missedCue: () => string): void {
  OrvantaAlarmService.provideFacility(
    new WebNotificationFacility({
      registration: () => webAppUpdate.serviceWorkerRegistration(),
      missedCue,
    }),
  );
}
