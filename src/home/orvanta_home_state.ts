import type { OrvantaItem } from '../model/orvanta_item';
import type { OrvantaReminder } from '../model/orvanta_reminder';
import {
  _formatDate, _formatReminderDate, _itemName, _localizedLegacyTitle, _repairBosnianText, _smartTitleCase,
  chooseText,
} from '../domain/text_helpers';
import type { OrvantaDateTime } from '../model/date_time';
import type { HomePlatform } from './home_platform';
import type { HomeUi } from './home_ui';
import { Observable } from './observable';
import { _save, _saveInternal, type SaveQueue, newSaveQueue } from './save_road';
import { _load, _loadStoredData } from './load_road';
import { _confirmExit, _exitOperationBusy, _showExitBusyMessage } from './exit_road';
import { _chooseLanguage } from './language_road';
import {
  _applyReminderMutation, _reconcileAlarmsAfterLoad, _reconcileReminderAlarms, _runReminderOperation,
} from './reminder_road';
import { OrvantaAlarmManager } from '../orvanta_alarms/alarm_manager';
import type { OrvantaAlarmExecutionResult } from '../orvanta_alarms/alarm_reconciliation_executor';

export interface HomeConfiguration {
  language: string;
  changeLanguage: (name: string) => void;
}

/**
 * The one owner of the item and reminder lists and the shared flags. The lists are created once and
 * only ever emptied, refilled and edited in place, so screens and operations may keep hold of them.
 * Operations live in modules by concern; the methods here keep their names and delegate.
 */
export class OrvantaHomeState extends Observable {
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

  readonly saveQueue: SaveQueue = newSaveQueue();
  private configuration: HomeConfiguration = { language: 'English', changeLanguage: () => {} };

  constructor(
    readonly platform: HomePlatform,
    readonly ui: HomeUi,
    readonly alarmManager: OrvantaAlarmManager = OrvantaAlarmManager.instance,
  ) {
    super();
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
    this.refresh();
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
  _save(): Promise<void> {
    return _save(this);
  }
  _saveInternal(): Promise<void> {
    return _saveInternal(this);
  }

  // ---- the reminder road
  _runReminderOperation(body: () => Promise<void>): Promise<void> {
    return _runReminderOperation(this, body);
  }
  _applyReminderMutation(change: () => void): Promise<boolean> {
    return _applyReminderMutation(this, change);
  }
  _reconcileReminderAlarms(): Promise<OrvantaAlarmExecutionResult> {
    return _reconcileReminderAlarms(this);
  }
  _reconcileAlarmsAfterLoad(): Promise<void> {
    return _reconcileAlarmsAfterLoad(this);
  }

  // ---- messages and exit
  _message(text: string, durationMs?: number): void {
    if (!this.mounted) return;
    this.ui.message(text, durationMs);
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

  // ---- language and about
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
}
