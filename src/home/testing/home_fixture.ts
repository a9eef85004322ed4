// A home state wired to memory platform services and a UI whose answers a test scripts.
import { MemoryPageShell } from '../../platform/memory/page_shell';
import { MemoryFiles } from '../../platform/memory/files';
import { MemoryImagePicker } from '../../platform/memory/image_picker';
import { MemoryClipboard } from '../../platform/memory/clipboard';
import { MemoryDirectories } from '../../platform/memory/directories';
import { MemoryFileChooser } from '../../platform/memory/file_chooser';
import { MemoryShare } from '../../platform/memory/share';
import { MemoryPrinting } from '../../platform/memory/printing';
import { MemoryPdfBuilder, MemoryPdfRasterizer } from '../../platform/memory/pdf';
import { MemoryCodeScanner } from '../../platform/memory/code_scanner';
import { MemoryHaptics } from '../../platform/memory/haptics';
import { MemoryHttpClient } from '../../platform/memory/http';
import { MemoryTextRecognizerService } from '../../platform/memory/text_recognizer';
import { MemoryFonts } from '../../platform/memory/fonts';
import { MemoryAlarmRings } from '../../platform/memory/alarm_rings';
import { MemoryPreferences } from '../../platform/memory/preferences';
import { MemoryDevicePreferences } from '../../platform/memory/device_preferences';
import { MemoryThumbnailMaker } from '../../platform/memory/thumbnails';
import { MemoryAppExit, MemoryLocale, MemoryStorageGuard, MemoryUrlLauncher } from '../../platform/memory/simple_services';
import type { HomePlatform } from '../home_platform';
import type { OrvantaDateTime } from '../../model/date_time';
import type {
  ConfirmRequest, DatePickRequest, DialogName, DialogRegistry, HomeUi, MessageAction, PageName, PageRegistry, SheetRequest,
  TimeOfDay,
} from '../home_ui';
import { OrvantaHomeState } from '../orvanta_home_state';
import { alarmModule } from '../../orvanta_alarms/testing/alarm_fixture';

/**
 * Records every request and answers it from a queue that the test fills beforehand. An empty queue
 * counts as the user backing out: false, null or undefined, depending on the method. Nothing here
 * waits for a user, so a road under test runs straight through unless a confirm answer is a
 * function.
 */
export class ScriptedUi implements HomeUi {
  messages: { text: string; durationMs: number | undefined; action?: MessageAction }[] = [];
  confirms: ConfirmRequest[] = [];
  /**
   * Pages in the order they were opened. The props are kept by reference, so later changes to an
   * object in them show here too.
   */
  pushes: { page: PageName; props: unknown }[] = [];
  /** Answers for confirm(), taken in order; a function may hold the dialog open. */
  confirmAnswers: (boolean | (() => Promise<boolean>))[] = [];
  /**
   * One queue for all pages, whatever their name, so results must be listed in the order the pages
   * open. Their type is not checked against the page.
   */
  pageResults: unknown[] = [];
  /**
   * Callbacks are only collected; a test that needs the next frame has to call them itself.
   */
  frameCallbacks: (() => void)[] = [];

  /**
   * Without an action the key is left out rather than set to undefined, so a strict comparison
   * with just text and durationMs holds.
   */
  message(text: string, durationMs?: number, action?: MessageAction): void {
    this.messages.push(action === undefined ? { text, durationMs } : { text, durationMs, action });
    this.messageShown = text;
  }
  /** The message on the screen now: the last one, unless it was dismissed. */
  messageShown: string | null = null;
  /**
   * Dismisses by text, so a late call for an older message leaves the newer one standing: after
   * "A" and then "B", dismissing "A" changes nothing. The history in `messages` stays whole either
   * way.
   */
  dismissMessage(text: string): void {
    if (this.messageShown === text) this.messageShown = null;
  }
  async confirm(request: ConfirmRequest): Promise<boolean> {
    // Recorded before the answer is taken, so a test can look at the question while a function
    // answer still holds the dialog open.
    this.confirms.push(request);
    // An unscripted question is answered with false, so a road that needs a yes must have true
    // queued first.
    const answer = this.confirmAnswers.shift() ?? false;
    return typeof answer === 'function' ? answer() : answer;
  }
  /**
   * Resolves at once with the next queued result, as if the page had opened and closed again.
   * Undefined stands for a page left without a result.
   */
  async push<K extends PageName>(page: K, props: PageRegistry[K]['props']): Promise<PageRegistry[K]['result'] | undefined> {
    this.pushes.push({ page, props });
    return this.pageResults.shift() as PageRegistry[K]['result'] | undefined;
  }
  afterNextFrame(callback: () => void): void {
    this.frameCallbacks.push(callback);
  }
  /**
   * Dialogs have their own log and result queue, apart from confirm() and push(), so the order
   * between the three kinds is not recorded.
   */
  dialogs: { name: DialogName; props: unknown }[] = [];
  /** Results for dialog(), taken in order (undefined: closed without a result). */
  dialogResults: unknown[] = [];
  sheets: SheetRequest[] = [];
  sheetAnswers: (string | null)[] = [];
  datePicks: DatePickRequest[] = [];
  dateAnswers: (OrvantaDateTime | null)[] = [];
  timePicks: TimeOfDay[] = [];
  timeAnswers: (TimeOfDay | null)[] = [];

  /**
   * The cast trusts the test: a result of the wrong shape reaches the road unchecked.
   */
  async dialog<K extends DialogName>(name: K, props: DialogRegistry[K]['props']): Promise<DialogRegistry[K]['result'] | undefined> {
    this.dialogs.push({ name, props });
    return this.dialogResults.shift() as DialogRegistry[K]['result'] | undefined;
  }
  async sheet(request: SheetRequest): Promise<string | null> {
    this.sheets.push(request);
    return this.sheetAnswers.shift() ?? null;
  }
  async pickDate(request: DatePickRequest): Promise<OrvantaDateTime | null> {
    this.datePicks.push(request);
    return this.dateAnswers.shift() ?? null;
  }
  /**
   * Keeps the time the picker was opened with, so a test can check the suggested value as well as
   * the answer.
   */
  async pickTime(initial: TimeOfDay): Promise<TimeOfDay | null> {
    this.timePicks.push(initial);
    return this.timeAnswers.shift() ?? null;
  }
  /**
   * The newest message even if it has since been dismissed, unlike `messageShown`; undefined
   * before the first one.
   */
  get lastMessage(): string | undefined {
    return this.messages.at(-1)?.text;
  }
}

/**
 * The return type keeps the memory classes visible beside HomePlatform, so tests can reach members
 * that the interface lacks, such as `preferences.values`. Each call builds new services, so tests
 * share no stored data through them.
 */
export function memoryPlatform(): HomePlatform & {
  preferences: MemoryPreferences;
  appExit: MemoryAppExit;
  locale: MemoryLocale;
  urlLauncher: MemoryUrlLauncher;
  files: MemoryFiles;
  imagePicker: MemoryImagePicker;
  share: MemoryShare;
  clipboard: MemoryClipboard;
  fileChooser: MemoryFileChooser;
  directories: MemoryDirectories;
  pdfBuilder: MemoryPdfBuilder;
  pdfRasterizer: MemoryPdfRasterizer;
  printing: MemoryPrinting;
  codeScanner: MemoryCodeScanner;
  haptics: MemoryHaptics;
  http: MemoryHttpClient;
  textRecognizer: MemoryTextRecognizerService;
  fonts: MemoryFonts;
  devicePreferences: MemoryDevicePreferences;
  storageGuard: MemoryStorageGuard;
  thumbnails: MemoryThumbnailMaker;
  alarmRings: MemoryAlarmRings;
  pageShell: MemoryPageShell;
} {
  // Made ahead of the object because the directories service needs the same instance that is
  // returned as `files`; with two instances they would not refer to the same files.
  const files = new MemoryFiles();
  return {
    preferences: new MemoryPreferences(),
    locale: new MemoryLocale(),
    appExit: new MemoryAppExit(),
    urlLauncher: new MemoryUrlLauncher(),
    storageGuard: new MemoryStorageGuard(),
    files,
    imagePicker: new MemoryImagePicker(),
    share: new MemoryShare(),
    clipboard: new MemoryClipboard(),
    fileChooser: new MemoryFileChooser(),
    directories: new MemoryDirectories(files),
    pdfBuilder: new MemoryPdfBuilder(),
    pdfRasterizer: new MemoryPdfRasterizer(),
    printing: new MemoryPrinting(),
    codeScanner: new MemoryCodeScanner(),
    haptics: new MemoryHaptics(),
    http: new MemoryHttpClient(),
    textRecognizer: new MemoryTextRecognizerService(),
    fonts: new MemoryFonts(),
    devicePreferences: new MemoryDevicePreferences(),
    thumbnails: new MemoryThumbnailMaker(),
    alarmRings: new MemoryAlarmRings(),
    pageShell: new MemoryPageShell(),
  };
}

/**
 * The state is returned before loading: the caller awaits `_load()` itself, and can script the UI
 * or replace services such as `backupDialogs` first.
 */
export function homeFixture(stored?: string) {
  const platform = memoryPlatform();
  // Has to be in place before `_load()` runs. Without an argument the key stays absent, as on a
  // first start.
  if (stored !== undefined) platform.preferences.values.set('orvanta_data_v05', stored);
  const ui = new ScriptedUi();
  const alarms = alarmModule();
  const state = new OrvantaHomeState(platform, ui, alarms.manager);
  return { platform, ui, state, alarms };
}

/** A promise with its resolver outside, for holding an operation open mid-way. */
export function deferred<T = void>() {
  // The promise constructor runs its callback at once, so `resolve` is set before the return; the
  // `!` tells the compiler so. There is no reject, so a held operation can only be made to
  // succeed.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
