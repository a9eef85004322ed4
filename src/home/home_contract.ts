// What a road may use of the home state. The roads take this, not the class: `OrvantaHomeState`
// implements it and imports the roads, so the roads importing the class would close a circle.
// A road that needs another concern's operation calls it here, through the state, never that
// concern's module; an operation a road starts to call is added here with its signature.
import type { OrvantaDateTime } from '../model/date_time';
import type { OrvantaItem } from '../model/orvanta_item';
import type { OrvantaReminder } from '../model/orvanta_reminder';
import type { OrvantaAlarmExecutionResult } from '../orvanta_alarms/alarm_reconciliation_executor';
import type { ReportOptions } from '../reports/report_options';
import type { BackupDialogs } from './backup_dialogs';
import type { HomePlatform } from './home_platform';
import type { HomeUi, MessageAction, NotFoundReason } from './home_ui';
import type { ItemSelection } from './item_selection';
import type { ThemeSetting } from './theme_setting';
import type { HomeAlarmManager } from './lazy_alarm_manager';
import type { Observable } from './observable';
import type { RecognitionProgressView } from './recognition_progress';
import type { PlainTexts } from './long_text_records';

/** The tail of the chain of saves: each save starts after the one before it has ended (see save_road). */
export interface SaveQueue {
  tail: Promise<void>;
  /** The photos the saves write as they are (see long_text_records). */
  readonly plainTexts: PlainTexts;
}

export interface HomeState extends Observable {
  // ---- the lists (created once, edited in place) and the flags
  readonly items: OrvantaItem[];
  readonly reminders: OrvantaReminder[];
  loading: boolean;
  loadFailed: boolean;
  saveCounter: number;
  exitDialogOpen: boolean;
  reminderOperationRunning: boolean;
  mounted: boolean;
  exitRefused: boolean;
  photoPreparationRunning: boolean;
  readonly saveQueue: SaveQueue;
  now: () => OrvantaDateTime;
  /** The Items tab's selection mode, for labels of several items. */
  readonly itemSelection: ItemSelection;
  selectTab(index: number): void;
  _endItemSelection(): boolean;

  // ---- the platform, the UI services and what the screen provides
  readonly platform: HomePlatform;
  readonly ui: HomeUi;
  readonly alarmManager: HomeAlarmManager;
  /** This device's theme choice; the screen applies it. */
  readonly theme: ThemeSetting;
  backupDialogs: BackupDialogs;
  recognitionProgress: RecognitionProgressView;

  // ---- language and texts
  readonly language: string;
  changeLanguage(name: string): void;
  selectTab(index: number): void;
  t(en: string, bs: string, hr: string, de: string): string;
  _message(text: string, durationMs?: number, action?: MessageAction): void;
  _smartTitleCase(text: string): string;
  _localizedLegacyTitle(title: string): string;
  _itemName(id: string): string;
  _formatDate(date: OrvantaDateTime): string;
  _formatReminderDate(date: OrvantaDateTime): string;
  _displayCategory(code: string): string;
  _displayStatus(text: string): string;
  _displayHalalStatus(code: string): string;

  // ---- load, save and exit
  _loadStoredData(): Promise<void>;
  /** `stored`: the text storage already holds; a save that would write exactly it writes nothing. */
  _save(stored?: string): Promise<void>;
  _saveInternal(stored?: string): Promise<void>;
  readonly _exitOperationBusy: boolean;
  _showExitBusyMessage(): void;

  // ---- reminders
  _runReminderOperation(body: () => Promise<void>): Promise<void>;
  _applyReminderMutation(change: () => void): Promise<boolean>;
  _reconcileReminderAlarms(): Promise<OrvantaAlarmExecutionResult>;
  _reconcileAlarmsAfterLoad(): Promise<void>;
  _confirmDeleteReminder(reminder: OrvantaReminder): Promise<boolean>;

  // ---- items and their photos
  _addItem(): Promise<void>;
  _showItem(item: OrvantaItem): void;
  _confirmDelete(title: string): Promise<boolean>;
  _confirmDuplicate(existing: OrvantaItem): Promise<boolean>;
  _findItemByBarcode(code: string, except?: OrvantaItem | null): OrvantaItem | null;
  _chooseItem(title: string): Promise<OrvantaItem | null>;
  _serviceHistory(item: OrvantaItem): Promise<void>;
  _preparePhotoFiles(): Promise<number>;
  _readStoredPhoto(id: string, index: number, text: string): Promise<Uint8Array>;
  _safeImageBytes(text: string): Uint8Array | null;
  _itemThumbnail(item: OrvantaItem): Promise<Uint8Array | null>;

  // ---- backup
  _exportBackup(): Promise<void>;
  _chooseBackupFilename(): Promise<string | null>;
  _restoreBackup(): Promise<void>;

  // ---- scanning and product lookup
  _handleScannedCode(code: string): Promise<void>;
  _findItemFromQr(code: string): OrvantaItem | null;
  _lookupProduct(code: string): Promise<void>;
  _showProductNotFound(code: string, reason?: NotFoundReason): void;
  _photographProduct(options?: { initialBarcode?: string }): Promise<void>;
  _searchWeb(text: string): Promise<void>;
  _searchMaps(text: string): Promise<void>;

  // ---- reports
  _printItemReport(item: OrvantaItem): Promise<void>;
  _chooseItemReportOptions(item: OrvantaItem): Promise<ReportOptions | null>;
  _reportPhotoBytes(item: OrvantaItem): Promise<Uint8Array[]>;
  _printAllReport(): Promise<void>;
  /** `fileName` is the name the PDF is shared under, when not the report's. */
  _openPdfPreview(pdf: Blob, fileName?: string): Promise<void>;
}
