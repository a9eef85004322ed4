// The one place that builds the browser's platform services for the app.
import type { HomePlatform } from '../home/home_platform';
import { provideAlarmFacility } from '../orvanta_alarms/alarm_facility';
import { webAppUpdate } from './web/app_update';
import { WebImagePicker } from './web/image_picker';
import { IndexedDbPreferences } from './web/preferences';
import { LocalStorageDevicePreferences } from './web/device_preferences';
import { WebAppExit, WebLocale, WebStorageGuard, WebUrlLauncher } from './web/simple_services';
import { WebClipboard } from './web/clipboard';
import { WebFileChooser } from './web/file_chooser';
import { WebShare } from './web/share';
import { WebHaptics } from './web/haptics';
import { WebPageShell } from './web/page_shell';
import type { PdfRasterizer } from './pdf_rasterizer';
import { RecognizerClosedError, type TextRecognizer, type TextRecognizerService } from './text_recognizer';
import { lazyNotificationFacility, lazyService, loadOnce } from './lazy_service';

/** The page rasterizer, loaded on first use; its pages stream as the real one's do. */
function lazyRasterizer(): PdfRasterizer {
  // Both methods below wait on this one loader, and the import() inside it keeps the rasterizer's
  // module out of the code loaded with this file.
  const load = loadOnce(() => import('./web/pdf_rasterizer').then((m) => new m.WebPdfRasterizer()));
  return {
    async *rasterize(bytes, dpi) {
      // The body of a generator runs only when the caller asks for the first page, so that is when
      // the load happens and where a failed load shows. yield* passes pages on one by one, and a
      // caller that stops early also ends the real generator.
      yield* (await load()).rasterize(bytes, dpi);
    },
    open: async (bytes, dpi) => (await load()).open(bytes, dpi),
  };
}

/** Recognizers whose engine code loads when the first one is asked to read. */
function lazyTextRecognizers(): TextRecognizerService {
  const load = loadOnce(() => import('./web/text_recognizer').then((m) => new m.WebTextRecognizerService()));
  return {
    create(): TextRecognizer {
      // Holds the promise rather than the recognizer, so two reads asked for while the code still
      // loads share one recognizer instead of creating two.
      let real: Promise<TextRecognizer> | null = null;
      let closed = false;
      // Checks for closing before it loads, so a recognizer closed unused never fetches the
      // engine. The throw is synchronous, but both callers are async and turn it into a rejection.
      const engine = () => {
        if (closed) throw new RecognizerClosedError();
        real ??= load().then((service) => service.create());
        return real;
      };
      return {
        async recognize(image, onProgress) {
          return (await engine()).recognize(image, onProgress);
        },
        async readSeals(image, onProgress) {
          return (await engine()).readSeals(image, onProgress);
        },
        async close() {
          // Set before the wait below, so a read asked for while the close is still under way is
          // already refused.
          closed = true;
          // Without a read there is nothing to close. If the load is still running, the close
          // waits for it and then closes the real recognizer, which ends a read that was waiting
          // on the same load with RecognizerClosedError.
          if (real) await (await real).close();
        },
      };
    },
  };
}

export function createWebPlatform(): HomePlatform {
  // Made before the object because the PDF builder is given this same instance that the platform
  // offers as its fonts.
  const fonts = lazyService(() => import('./web/fonts').then((m) => new m.WebFonts()), ['fontBytes']);
  // Shared likewise: printing draws its pages through the rasterizer the platform hands out.
  const pdfRasterizer = lazyRasterizer();
  return {
    preferences: new IndexedDbPreferences(),
    locale: new WebLocale(),
    appExit: new WebAppExit(),
    urlLauncher: new WebUrlLauncher(),
    storageGuard: new WebStorageGuard(),
    // the photo files: nothing on the Home tab reads or writes one
    files: lazyService(() => import('./web/files').then((m) => new m.OpfsFiles()), [
      'applicationSupportDirectory', 'temporaryDirectory', 'createDirectory', 'exists', 'length', 'readBytes', 'writeBytes',
      'writeBlob', 'rename', 'delete',
    ]),
    imagePicker: new WebImagePicker(),
    share: new WebShare(),
    clipboard: new WebClipboard(),
    fileChooser: new WebFileChooser(),
    directories: lazyService(() => import('./web/directories').then((m) => new m.OpfsDirectories()), ['listDirectories', 'deleteDirectory']),
    codeScanner: lazyService(() => import('./web/code_scanner').then((m) => new m.WebCodeScanner()), ['start', 'decodePhoto']),
    pdfBuilder: lazyService(() => import('./web/pdf_builder').then((m) => new m.WebPdfBuilder(fonts)), ['loadFonts', 'build', 'buildInParts', 'layOut', 'convertPicture', 'pictureDocument']),
    pdfRasterizer,
    haptics: new WebHaptics(),
    http: lazyService(() => import('./web/http').then((m) => new m.WebHttpClient()), ['get']),
    textRecognizer: lazyTextRecognizers(),
    printing: lazyService(() => import('./web/printing').then((m) => new m.WebPrinting(pdfRasterizer)), ['printPdf']),
    fonts,
    devicePreferences: new LocalStorageDevicePreferences(),
    thumbnails: lazyService(() => import('./web/thumbnails').then((m) => new m.CanvasThumbnailMaker()), ['squareJpeg']),
    // listened for once the data has loaded
    alarmRings: lazyService(() => import('./web/alarm_rings').then((m) => m.webAlarmRings), ['listen']),
    pageShell: new WebPageShell(),
  };
}

/**
 * Gives the shared alarm service the browser's notifications; `t` chooses the text of the current
 * language for what the notifications say themselves (the "missed" cue, the actions' titles).
 */
export function provideWebNotifications(t: (en: string, bs: string, hr: string, de: string) => string): void {
  // The registration is passed as a function, so it is asked of webAppUpdate when the facility
  // needs it, not while this is being wired. The texts are spread in when the facility is
  // constructed, and come from the `t` given here.
  provideAlarmFacility(
    lazyNotificationFacility(() =>
      import('./web/notifications').then(
        (m) => new m.WebNotificationFacility({ registration: () => webAppUpdate.serviceWorkerRegistration(), ...m.notificationTexts(t) }),
      ),
    ),
  );
}
