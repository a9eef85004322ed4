import type { OrvantaReminder } from '../model/orvanta_reminder';
import {
  _formatDate, _formatReminderDate, _itemName, _localizedLegacyTitle, _repairBosnianText, _smartTitleCase,
  chooseText,
} from '../domain/text_helpers';
import type { OrvantaDateTime } from '../model/date_time';
import {
  _categoryColor, _displayCategory, _iconFor, _normalizeCategory, _suggestCategory, _translateExternalCategory,
} from '../domain/categories';
import { _displayHalalStatus, _displayStatus, _halalStatusColor, _normalizeStatus } from '../domain/statuses';
import type { HomePlatform } from './home_platform';
import type { HomeUi, MessageAction } from './home_ui';
import { Observable } from './observable';
import { _save, _saveInternal, newSaveQueue } from './save_road';
import type { HomeState, SaveQueue } from './home_contract';
import { _load, _loadStoredData } from './load_road';
import { _confirmExit, _exitOperationBusy, _showExitBusyMessage } from './exit_road';
import { _chooseLanguage } from './language_road';
import {
  _reconcileReminderAlarms, _runReminderOperation,
} from './reminders/reminder_road';
import { lazyAlarmManager, type HomeAlarmManager } from './lazy_alarm_manager';
import type { ReminderEditorHandle, ReminderForm } from './reminders/reminders_road';
import type { ReminderPrefill } from './home_ui';
import { OrvantaDateTime as DateTime } from '../model/date_time';
import type { OrvantaItem } from '../model/orvanta_item';
import type { OrvantaAlarmExecutionResult } from '../orvanta_alarms/alarm_reconciliation_executor';
import {
  _addItem, _chooseItem, _documents, _editItem, _findItemByBarcode, _serviceHistory, _showItem,
} from './items/items_road';
import { _safeImageBytes } from './items/photo_texts';
import { _topCategory } from './items/item_filter';
import { NO_BACKUP_DIALOGS, type BackupDialogs } from './backup_dialogs';
import type { BackupExportStep } from './backup/backup_export';
import type { ReportOptions } from '../reports/report_options';
import { _pdfSafe } from '../domain/pdf_text';
import type { PdfPagePicture, PdfPages } from '../platform/pdf_rasterizer';
import { _findItemFromQr } from './scanning/qr_item_lookup';
import { _showProductNotFound } from './scanning/product_not_found';
import type { NotFoundReason } from './home_ui';
import { _bestSearchText } from '../domain/best_search_text';
import { NO_RECOGNITION_PROGRESS, type RecognitionProgressView } from './recognition_progress';
import { _showQr } from './reports/qr_label_show';
import type { QrLabel } from './reports/qr_label_road';
import type { ItemSelection } from './item_selection';
import { ThemeSetting } from './theme_setting';

export interface HomeConfiguration {
  language: string;
  changeLanguage: (name: string) => void;
}

/**
 * The one owner of the item and reminder lists and the shared flags. The lists are created once and
 * only ever emptied, refilled and edited in place, so screens and operations may keep hold of them.
 * Operations live in modules by concern; the methods here keep their names and delegate.
 */
export class OrvantaHomeState extends Observable implements HomeState {
  readonly items: OrvantaItem[] = [];
  readonly reminders: OrvantaReminder[] = [];
  loading = true;
  loadFailed = false;
  saveCounter = 0;
  selectedTab = 0;
  exitDialogOpen = false;
  searchQuery = '';
  categoryFilter = 'All';
  reminderOperationRunning = false;
  mounted = true;
  /** Another window owns the data; this one waits and saves nothing. */
  ownedElsewhere = false;
  /** The platform would not close the app; the plain "can be closed" screen is shown instead. */
  exitRefused = false;
  /** A page that must not be left now (a form that is saving) refuses Back. */
  backBlocked = false;
  /** "Prepare photo storage" is running; a second tap waits for it rather than racing it. */
  photoPreparationRunning = false;
  /** The Items tab's selection mode, for labels of several items. */
  readonly itemSelection: ItemSelection = { active: false, chosen: new Set() };
  /** The file name and restore dialogs of the backup; the screen provides them. */
  backupDialogs: BackupDialogs = NO_BACKUP_DIALOGS;

  readonly saveQueue: SaveQueue = newSaveQueue();
  /** This device's theme choice; the screen applies it. */
  readonly theme: ThemeSetting;
  /** The current local time; tests replace it. */
  now: () => DateTime = DateTime.now;
  private configuration: HomeConfiguration = { language: 'English', changeLanguage: () => {} };

  constructor(
    readonly platform: HomePlatform,
    readonly ui: HomeUi,
    readonly alarmManager: HomeAlarmManager = lazyAlarmManager(),
  ) {
    super();
    this.theme = new ThemeSetting(platform.devicePreferences);
  }

  /** Initialisation: takes ownership of the data, then loads it; not awaited by the caller. */
  async start(): Promise<void> {
    void this.platform.storageGuard.requestPersistence().catch(() => false);
    await this.platform.storageGuard.acquireOwnership(() => {
      this.ownedElsewhere = true;
      this.refresh();
    });
    this.ownedElsewhere = false;
    await this._load();
  }

  get language(): string {
    return this.configuration.language;
  }

  /** The root hands a new configuration on every rebuild. */
  updateConfiguration(next: HomeConfiguration): void {
    const languageChanged = next.language !== this.configuration.language;
    this.configuration = next;
    if (languageChanged) this.categoryFilter = 'All';
  }

  changeLanguage(name: string): void {
    this.configuration.changeLanguage(name);
  }

  t(en: string, bs: string, hr: string, de: string): string {
    return chooseText(this.language, en, bs, hr, de);
  }

  selectTab(index: number): void {
    this.selectedTab = index;
    // the choice belongs to the Items tab: leaving it ends the selection
    if (index !== 1) this._endItemSelection();
    this.refresh();
  }

  /** Leaves the Items tab's selection mode, letting every chosen item go; false when it was not on. */
  _endItemSelection(): boolean {
    const selection = this.itemSelection;
    if (!selection.active) return false;
    selection.active = false;
    selection.chosen.clear();
    this.refresh();
    return true;
  }

  dispose(): void {
    this.mounted = false;
  }

  // ---- the load and save road
  _load(): Promise<void> {
    return _load(this);
  }
  _loadStoredData(): Promise<void> {
    return _loadStoredData(this);
  }
  _save(stored?: string): Promise<void> {
    return _save(this, stored);
  }
  _saveInternal(stored?: string): Promise<void> {
    return _saveInternal(this, stored);
  }

  // ---- the reminder road
  _runReminderOperation(body: () => Promise<void>): Promise<void> {
    return _runReminderOperation(this, body);
  }
  _applyReminderMutation(change: () => void): Promise<boolean> {
    // the flags are tested after the module has loaded, and the operation's flag is set with no
    // await between that test and the set, as before
    return import('./reminders/reminder_mutation').then((m) => m._applyReminderMutation(this, change));
  }
  _reconcileReminderAlarms(): Promise<OrvantaAlarmExecutionResult> {
    return _reconcileReminderAlarms(this);
  }
  _reconcileAlarmsAfterLoad(): Promise<void> {
    return import('./reminders/alarm_pass').then((m) => m._reconcileAlarmsAfterLoad(this));
  }

  // ---- the reminders tab and editor
  _confirmDeleteReminder(reminder: OrvantaReminder): Promise<boolean> {
    return import('./reminders/reminders_road').then((m) => m._confirmDeleteReminder(this, reminder));
  }
  _swipeDeleteReminder(reminder: OrvantaReminder): Promise<void> {
    return import('./reminders/reminders_road').then((m) => m._swipeDeleteReminder(this, reminder));
  }
  _setReminderCompleted(reminderId: string, value: boolean | null): Promise<void> {
    return import('./reminders/reminder_changes').then((m) => m._setReminderCompleted(this, reminderId, value));
  }
  _editReminder(reminderId: string): Promise<void> {
    return import('./reminders/reminders_road').then((m) => m._editReminder(this, reminderId));
  }
  _saveEditedReminder(reminderId: string, form: ReminderForm, editor: ReminderEditorHandle, saving: { value: boolean }): Promise<void> {
    return import('./reminders/reminder_changes').then((m) => m._saveEditedReminder(this, reminderId, form, editor, saving));
  }
  _deleteCompletedReminders(): Promise<void> {
    return import('./reminders/reminders_road').then((m) => m._deleteCompletedReminders(this));
  }
  _addReminder(options: { preselectedItem?: OrvantaItem; prefill?: ReminderPrefill } = {}): Promise<void> {
    return import('./reminders/reminders_road').then((m) => m._addReminder(this, options));
  }
  _saveNewReminder(form: ReminderForm, editor: ReminderEditorHandle, saving: { value: boolean }): Promise<void> {
    // the road sets `saving` before its first await, so two taps still save once
    return import('./reminders/reminders_road').then((m) => m._saveNewReminder(this, form, editor, saving));
  }

  // ---- items
  _confirmDelete(title: string): Promise<boolean> {
    return import('./items/item_delete_road').then((m) => m._confirmDelete(this, title));
  }
  _deleteItem(item: OrvantaItem): Promise<boolean> {
    return import('./items/item_delete_road').then((m) => m._deleteItem(this, item));
  }
  _addItem(): Promise<void> {
    return _addItem(this);
  }
  _findItemByBarcode(code: string, except: OrvantaItem | null = null): OrvantaItem | null {
    return _findItemByBarcode(this, code, except);
  }
  _confirmDuplicate(existing: OrvantaItem): Promise<boolean> {
    return import('./items/item_questions_road').then((m) => m._confirmDuplicate(this, existing));
  }
  _showItem(item: OrvantaItem): void {
    _showItem(this, item);
  }
  _editItem(item: OrvantaItem): Promise<void> {
    return _editItem(this, item);
  }
  _setHalalStatus(item: OrvantaItem): Promise<boolean> {
    return import('./items/item_details_road').then((m) => m._setHalalStatus(this, item));
  }
  _manageLinkedItems(item: OrvantaItem): Promise<boolean> {
    return import('./items/item_details_road').then((m) => m._manageLinkedItems(this, item));
  }
  _documents(item: OrvantaItem): Promise<void> {
    return _documents(this, item);
  }
  _serviceHistory(item: OrvantaItem): Promise<void> {
    return _serviceHistory(this, item);
  }
  _chooseItem(title: string): Promise<OrvantaItem | null> {
    return _chooseItem(this, title);
  }
  _serviceHub(): Promise<void> {
    return import('./items/item_questions_road').then((m) => m._serviceHub(this));
  }
  _topCategory(category: string): string {
    return _topCategory(category, this.language);
  }

  // ---- photo files (loaded when a photo is first read or prepared: the Home tab shows none)
  _preparePhotoFiles(): Promise<number> {
    return import('./items/photo_files').then((m) => m._preparePhotoFiles(this));
  }
  _sameFileBytes(path: string, bytes: Uint8Array): Promise<boolean> {
    return import('./items/photo_files').then((m) => m._sameFileBytes(this, path, bytes));
  }
  _readStoredPhoto(id: string, index: number, text: string): Promise<Uint8Array> {
    return import('./items/photo_files').then((m) => m._readStoredPhoto(this, id, index, text));
  }
  _itemThumbnail(item: OrvantaItem): Promise<Uint8Array | null> {
    return import('./items/item_thumbnails').then((m) => m._itemThumbnail(this, item));
  }
  _safeImageBytes(text: string): Uint8Array | null {
    return _safeImageBytes(text);
  }
  /** The settings entry; a second tap while it runs is ignored. */
  _preparePhotoStorage(): Promise<void> {
    // set before the road loads, so that a second tap is refused at once
    if (this.photoPreparationRunning) return Promise.resolve();
    this.photoPreparationRunning = true;
    this.refresh();
    return import('./items/photo_storage').then((m) => m._runPhotoStorage(this), (error: unknown) => {
      console.warn('Orvanta photo preparation: ', error);
      this.photoPreparationRunning = false;
      if (this.mounted) this.refresh();
    });
  }

  // ---- backup and restore (loaded on first use: the start needs none of it)
  _backupMenu(): Promise<void> {
    return import('./backup/backup_export').then((m) => m._backupMenu(this));
  }
  _exportBackup(): Promise<void> {
    return import('./backup/backup_export').then((m) => m._exportBackup(this));
  }
  _chooseBackupFilename(): Promise<string | null> {
    return import('./backup/backup_export').then((m) => m._chooseBackupFilename(this));
  }
  /** The export after the file name is chosen; throws on failure. */
  _writeBackup(fileName: string, mark?: (step: BackupExportStep) => void): Promise<void> {
    return import('./backup/backup_export').then((m) => m._writeBackup(this, fileName, mark));
  }
  _restoreBackup(): Promise<void> {
    return import('./backup/backup_restore').then((m) => m._restoreBackup(this));
  }

  // ---- messages and exit
  _message(text: string, durationMs?: number, action?: MessageAction): void {
    if (!this.mounted) return;
    this.ui.message(text, durationMs, action);
  }
  get _exitOperationBusy(): boolean {
    return _exitOperationBusy(this);
  }
  get _exitLabel(): string {
    return this.t('Exit application', 'Izlaz iz aplikacije', 'Izlaz iz aplikacije', 'App beenden');
  }
  _confirmExit(): Promise<void> {
    return _confirmExit(this);
  }
  _showExitBusyMessage(): void {
    _showExitBusyMessage(this);
  }

  // ---- language, theme and about
  _chooseTheme(): Promise<void> {
    return import('./theme_road').then((m) => m._chooseTheme(this));
  }
  _chooseLanguage(): Promise<void> {
    return _chooseLanguage(this);
  }
  /** Opens the about page and returns at once. */
  _about(): void {
    void this.ui.push('about', { language: this.language }).catch((error: unknown) => {
      console.warn('Orvanta about: ', error);
    });
  }

  // ---- text helpers bound to the current language and lists
  _repairBosnianText(text: string): string {
    return _repairBosnianText(text);
  }
  _smartTitleCase(text: string): string {
    return _smartTitleCase(text);
  }
  _localizedLegacyTitle(title: string): string {
    return _localizedLegacyTitle(title, this.language);
  }
  _itemName(id: string): string {
    return _itemName(this.items, id, this.language);
  }
  _formatDate(date: OrvantaDateTime): string {
    return _formatDate(date);
  }
  _formatReminderDate(date: OrvantaDateTime): string {
    return _formatReminderDate(date);
  }

  // ---- classification bound to the current language
  _normalizeCategory(text: string, fallbackText = ''): string {
    return _normalizeCategory(text, fallbackText);
  }
  _suggestCategory(text: string): string {
    return _suggestCategory(text);
  }
  _displayCategory(code: string): string {
    return _displayCategory(code, this.language);
  }
  _categoryColor(code: string): string {
    return _categoryColor(code);
  }
  _iconFor(code: string): string {
    return _iconFor(code);
  }
  _translateExternalCategory(text: string): string {
    return _translateExternalCategory(text, this.language);
  }
  _displayHalalStatus(code: string): string {
    return _displayHalalStatus(code, this.language);
  }
  _halalStatusColor(code: string): string {
    return _halalStatusColor(code);
  }
  _normalizeStatus(text: string): string {
    return _normalizeStatus(text);
  }
  _displayStatus(text: string): string {
    return _displayStatus(text, this.language);
  }

  // scanning (the roads of scanning, product lookup and recognition load on first use)
  _openScanner(): Promise<void> {
    return import('./scanning/scan_road').then((m) => m._openScanner(this));
  }
  _findItemFromQr(code: string): OrvantaItem | null {
    return _findItemFromQr(this, code);
  }
  _handleScannedCode(code: string): Promise<void> {
    return import('./scanning/scan_road').then((m) => m._handleScannedCode(this, code));
  }
  _linkCodeToItem(code: string): Promise<void> {
    return import('./scanning/scan_road').then((m) => m._linkCodeToItem(this, code));
  }

  // ---- product lookup
  _productScanner(): Promise<void> {
    return import('./scanning/product_lookup').then((m) => m._productScanner(this));
  }
  _lookupProduct(code: string): Promise<void> {
    return import('./scanning/product_lookup').then((m) => m._lookupProduct(this, code));
  }
  /** Opens the not-found dialog and returns at once. */
  _showProductNotFound(code: string, reason: NotFoundReason = 'unknown'): void {
    _showProductNotFound(this, code, reason);
  }
  _searchWeb(text: string): Promise<void> {
    return import('./scanning/web_search').then((m) => m._searchWeb(this, text));
  }
  _searchMaps(text: string): Promise<void> {
    return import('./scanning/web_search').then((m) => m._searchMaps(this, text));
  }
  // ---- text recognition
  /** The progress indicator of the recognition roads; the screen provides it. */
  recognitionProgress: RecognitionProgressView = NO_RECOGNITION_PROGRESS;
  _photographProduct(options: { initialBarcode?: string } = {}): Promise<void> {
    return import('./scanning/product_photo_road').then((m) => m._photographProduct(this, options));
  }
  _bestSearchText(text: string): string {
    return _bestSearchText(text);
  }
  _scanHalalMarkForItem(item: OrvantaItem): Promise<boolean> {
    return import('./scanning/halal_mark_road').then((m) => m._scanHalalMarkForItem(this, item));
  }
  // ---- QR labels
  _showQr(item: OrvantaItem): void {
    _showQr(this, item);
  }
  _buildQrPdf(label: QrLabel): Promise<Blob> {
    return import('./reports/qr_label_road').then((m) => m._buildQrPdf(this, label));
  }
  _printQr(label: QrLabel): Promise<void> {
    return import('./reports/qr_label_road').then((m) => m._printQr(this, label));
  }
  _shareQr(label: QrLabel): Promise<void> {
    return import('./reports/qr_label_road').then((m) => m._shareQr(this, label));
  }
  _copyQrData(payload: string): Promise<void> {
    return import('./reports/qr_label_road').then((m) => m._copyQrData(this, payload));
  }
  /** Opens the "QR labels" page for the chosen items (it gets its settings and actions from the road). */
  _printLabels(): Promise<void> {
    return import('./reports/label_sheet_road').then((m) => m._printLabels(this));
  }

  // reports and printing
  _printItemReport(item: OrvantaItem): Promise<void> {
    return import('./reports/reports_road').then((m) => m._printItemReport(this, item));
  }
  _chooseItemReportOptions(item: OrvantaItem): Promise<ReportOptions | null> {
    return import('./reports/reports_road').then((m) => m._chooseItemReportOptions(this, item));
  }
  _reportPhotoBytes(item: OrvantaItem): Promise<Uint8Array[]> {
    return import('./reports/report_photo_bytes').then((m) => m._reportPhotoBytes(this, item));
  }
  _pdfSafe(text: string): string {
    return _pdfSafe(text);
  }
  _printAllReport(): Promise<void> {
    return import('./reports/reports_road').then((m) => m._printAllReport(this));
  }
  /** Opens the hub and returns at once. */
  _reportsHub(): Promise<void> {
    return import('./reports/reports_road').then((m) => m._reportsHub(this));
  }
  /** `fileName` is the name the PDF is shared under, when not the report's. */
  _openPdfPreview(pdf: Blob, fileName?: string): Promise<void> {
    return import('./reports/reports_road').then((m) => m._openPdfPreview(this, pdf, fileName));
  }
  async *_rasterizePdf(pdf: Blob): AsyncIterable<PdfPagePicture> {
    yield* (await import('./reports/pdf_output_road'))._rasterizePdf(this, pdf);
  }
  /** The PDF opened for the preview, whose pages are drawn when asked for. */
  _openPdfPages(pdf: Blob): Promise<PdfPages> {
    return import('./reports/pdf_output_road').then((m) => m._openPdfPages(this, pdf));
  }
  _pageRangePdf(pngs: Uint8Array[]): Promise<Blob> {
    return import('./reports/pdf_output_road').then((m) => m._pageRangePdf(this, pngs));
  }
  _printPdf(pdf: Blob): Promise<void> {
    return import('./reports/pdf_output_road').then((m) => m._printPdf(this, pdf));
  }
  _sharePdf(pdf: Blob, fileName?: string): Promise<void> {
    return import('./reports/pdf_output_road').then((m) => m._sharePdf(this, pdf, fileName));
  }
}
