// The one place that builds the browser's platform services for the app.
import type { HomePlatform } from '../home/home_platform';
import { OrvantaAlarmService } from '../orvanta_alarms/alarm_service';
import { webAppUpdate } from './web/app_update';
import { OpfsFiles } from './web/files';
import { WebImagePicker } from './web/image_picker';
import { IndexedDbPreferences } from './web/preferences';
import { WebAppExit, WebLocale, WebStorageGuard, WebUrlLauncher } from './web/simple_services';
import { WebClipboard } from './web/clipboard';
import { OpfsDirectories } from './web/directories';
import { WebFileChooser } from './web/file_chooser';
import { WebShare } from './web/share';
import { WebHaptics } from './web/haptics';
import { WebTextRecognizerService } from './web/text_recognizer';
import { lazyNotificationFacility, lazyService } from './lazy_service';

export function createWebPlatform(): HomePlatform {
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
    codeScanner: lazyService(() => import('./web/code_scanner').then((m) => new m.WebCodeScanner()), ['start']),
    haptics: new WebHaptics(),
    http: lazyService(() => import('./web/http').then((m) => new m.WebHttpClient()), ['get']),
    textRecognizer: new WebTextRecognizerService(),
    printing: lazyService(() => import('./web/printing').then((m) => new m.WebPrinting()), ['printPdf']),
    fonts: lazyService(() => import('./web/fonts').then((m) => new m.WebFonts()), ['fontBytes']),
  };
}

/** Gives the shared alarm service the browser's notifications; `missedCue` is the localised "missed" prefix. */
export function provideWebNotifications(missedCue: () => string): void {
  OrvantaAlarmService.provideFacility(
    lazyNotificationFacility(() =>
      import('./web/notifications').then(
        (m) => new m.WebNotificationFacility({ registration: () => webAppUpdate.serviceWorkerRegistration(), missedCue }),
      ),
    ),
  );
}
