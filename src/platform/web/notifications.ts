// Browsers cannot schedule a notification for later, so this facility keeps every request in
// IndexedDB, fires it with a timer while a window of the app is open, and shows the ones whose
// moment passed while no window was open at the next start, marked as missed.
import type {
  ActiveNotification,
  NotificationFacility,
  NotificationPermissionControl,
  NotificationScheduleRequest,
  PendingNotificationRequest,
} from '../notifications';
import {
  displayBody,
  DEFAULT_MISSED_CUE,
  isLate,
  nextTimerDelay,
  notificationIdOf,
  readRecord,
  recordFromRequest,
  type WebNotificationRecord,
} from './notification_records';
import { inTransaction, NOTIFICATIONS_STORE, openOrvantaDb } from './orvanta_db';
import { webAlarmRings, type WebAlarmRings } from './alarm_rings';

export { DEFAULT_MISSED_CUE, type WebNotificationRecord } from './notification_records';

const LOG = 'Orvanta notifications: ';
/** How long showing waits for the service worker before it falls back to a page notification. */
const REGISTRATION_WAIT_MS = 2_000;

export interface WebNotificationFacilityOptions {
  /** The service worker registration, or null where there is none (then page notifications are used). */
  registration: () => Promise<ServiceWorkerRegistration | null>;
  /** The localised "missed" cue put in front of the body of a late notification. */
  missedCue?: () => string;
  /** The localised titles of the notification's actions (shown where the browser shows actions). */
  actionTitles?: () => { snooze: string; done: string };
  /** Where rings that happen while the page is open are reported. */
  rings?: WebAlarmRings;
  /** Orvanta's 20-second alarm sound, relative to the page's base URL. */
  soundUrl?: string;
  /** The notification icon, relative to the page's base URL. */
  iconUrl?: string;
  now?: () => number;
}

// vibrate and timestamp are honoured by Chromium but missing from TypeScript's DOM types
interface ShowOptions extends NotificationOptions {
  vibrate?: number[];
  timestamp?: number;
  actions?: { action: string; title: string }[];
}

/** The texts the notifications say themselves, in the language `t` chooses when they are shown. */
export function notificationTexts(t: (en: string, bs: string, hr: string, de: string) => string): Pick<WebNotificationFacilityOptions, 'missedCue' | 'actionTitles'> {
  return {
    missedCue: () => t('Missed reminder', 'Propušten podsjetnik', 'Propušten podsjetnik', 'Verpasste Erinnerung'),
    actionTitles: () => ({
      snooze: t('Snooze 10 min', 'Odgodi 10 min', 'Odgodi 10 min', '10 Min. später'),
      done: t('Done', 'Gotovo', 'Gotovo', 'Erledigt'),
    }),
  };
}

/** The engine's Temporal.Now, where it has one. */
function temporalNow(): { timeZoneId(): string } | undefined {
  return (globalThis as { Temporal?: { Now?: { timeZoneId(): string } } }).Temporal?.Now;
}

export class WebNotificationFacility implements NotificationFacility {
  private readonly _registration: () => Promise<ServiceWorkerRegistration | null>;
  private readonly _missedCue: () => string;
  private readonly _actionTitles: () => { snooze: string; done: string };
  private readonly _rings: WebAlarmRings;
  private readonly _soundUrl: string;
  private readonly _iconUrl: string;
  private readonly _now: () => number;
  private readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly _sounds = new Map<number, HTMLAudioElement>();
  private readonly _pageNotifications = new Map<number, Notification>();
  private _sessionStartMs = 0;

  constructor(options: WebNotificationFacilityOptions) {
    this._registration = options.registration;
    this._missedCue = options.missedCue ?? (() => DEFAULT_MISSED_CUE);
    this._actionTitles = options.actionTitles ?? (() => ({ snooze: 'Snooze 10 min', done: 'Done' }));
    this._rings = options.rings ?? webAlarmRings;
    this._soundUrl = options.soundUrl ?? 'sounds/orvanta_alarm.wav';
    this._iconUrl = options.iconUrl ?? 'icons/orvanta_192.png';
    this._now = options.now ?? Date.now;
  }

  async initialize(_settings: { readonly defaultIcon: string }): Promise<boolean> {
    this._sessionStartMs = this._now();
    const records = await this._readAll();
    for (const record of records) {
      if (record.state === 'pending') this._arm(record.id, Date.parse(record.at));
    }
    // overdue requests are shown by the timers armed above, at once and marked as missed
    void this._tidyShown();
    return true;
  }

  permissionControl(): NotificationPermissionControl {
    const supported = typeof Notification !== 'undefined';
    return {
      areNotificationsEnabled: async () => supported && Notification.permission === 'granted',
      // browsers have no exact-alarm permission: timers are as exact as the page is open
      canScheduleExactNotifications: async () => true,
      requestNotificationsPermission: async () => {
        if (!supported) return false;
        return (await Notification.requestPermission()) === 'granted';
      },
      requestExactAlarmsPermission: async () => true,
    };
  }

  async currentTimeZone(): Promise<string> {
    // Temporal answers from the zone the engine already knows; a first Intl.DateTimeFormat loads
    // the locale's date patterns, a long task on a slow phone right after the start
    return temporalNow()?.timeZoneId() ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
  }

  async zonedSchedule(request: NotificationScheduleRequest): Promise<void> {
    const record = recordFromRequest(request, this._now());
    this._disarm(request.id);
    await inTransaction(NOTIFICATIONS_STORE, 'readwrite', (store) => store.put(record));
    this._arm(record.id, request.atEpochMs);
  }

  async cancel(id: number): Promise<void> {
    this._disarm(id);
    this._stopSound(id);
    await inTransaction(NOTIFICATIONS_STORE, 'readwrite', (store) => store.delete(id));
    this._pageNotifications.get(id)?.close();
    this._pageNotifications.delete(id);
    const registration = await this._registrationSoon();
    if (registration !== null) {
      for (const shown of await registration.getNotifications({ tag: String(id) })) shown.close();
    }
  }

  /** Shows whatever is due first, as an operating system would have done already. */
  async pendingNotificationRequests(): Promise<PendingNotificationRequest[]> {
    const records = await this._recordsAfterDelivery();
    return records.filter((r) => r.state === 'pending').map((r) => ({ id: r.id, payload: r.payload }));
  }

  async activeNotifications(): Promise<ActiveNotification[]> {
    const records = await this._recordsAfterDelivery();
    const registration = await this._registrationSoon();
    const ids = new Set<number | null>(this._pageNotifications.keys());
    if (registration !== null) {
      for (const shown of await registration.getNotifications()) ids.add(notificationIdOf(shown));
    } else {
      for (const record of records) if (record.state === 'shown') ids.add(record.id);
    }
    return [...ids].map((id) => ({ id }));
  }

  /** Shows every pending request whose moment has come; the app may call it when it returns to the front. */
  async deliverDue(): Promise<void> {
    await this._recordsAfterDelivery();
  }

  /**
   * The stored requests once every due one is shown. The alarm pass asks for the lists several
   * times per reminder, so the one read that finds nothing due is the answer itself.
   */
  private async _recordsAfterDelivery(): Promise<WebNotificationRecord[]> {
    const now = this._now();
    const records = await this._readAll();
    const due = records
      .filter((r) => r.state === 'pending' && Date.parse(r.at) <= now)
      .sort((a, b) => Date.parse(a.at) - Date.parse(b.at));
    if (due.length === 0) return records;
    for (const record of due) await this._deliver(record.id);
    return this._readAll();
  }

  private _arm(id: number, atMs: number): void {
    this._disarm(id);
    const step = (): void => {
      const delay = nextTimerDelay(atMs, this._now());
      if (delay === null) {
        this._timers.delete(id);
        void this._deliver(id);
      } else {
        this._timers.set(id, setTimeout(step, delay));
      }
    };
    step();
  }

  private _disarm(id: number): void {
    const timer = this._timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this._timers.delete(id);
  }

  private async _deliver(id: number): Promise<void> {
    let record: WebNotificationRecord | null;
    try {
      record = await this._claim(id);
    } catch (error) {
      console.warn(LOG + `could not read request ${id}: ` + String(error));
      return;
    }
    if (record === null) return;
    try {
      await this._show(record);
    } catch (error) {
      // nothing is on screen, so nothing may claim to be: the request is gone either way
      console.warn(LOG + `could not show request ${id}: ` + String(error));
      await inTransaction(NOTIFICATIONS_STORE, 'readwrite', (store) => store.delete(id)).catch(() => undefined);
    }
  }

  /**
   * Moves a due request from pending to shown in one transaction, so that of several open
   * windows exactly one shows it, and a request replaced by a later one is not shown early.
   */
  private async _claim(id: number): Promise<WebNotificationRecord | null> {
    const db = await openOrvantaDb();
    const now = this._now();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(NOTIFICATIONS_STORE, 'readwrite', { durability: 'strict' });
      const store = tx.objectStore(NOTIFICATIONS_STORE);
      let claimed: WebNotificationRecord | null = null;
      const read = store.get(id);
      read.onsuccess = () => {
        const record = readRecord(read.result);
        if (record === null || record.state !== 'pending') return;
        const atMs = Date.parse(record.at);
        if (atMs > now) {
          this._arm(id, atMs);
          return;
        }
        claimed = { ...record, state: 'shown', shownAt: new Date(now).toISOString(), missed: isLate(atMs, now) };
        store.put(claimed);
      };
      tx.oncomplete = () => resolve(claimed);
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  private async _show(record: WebNotificationRecord): Promise<void> {
    const pattern = record.vibration ? (record.vibrationPattern ?? [0, 1000, 500, 1000, 500, 1000]) : null;
    const options: ShowOptions = {
      body: displayBody(record, this._missedCue()),
      tag: String(record.id),
      data: { id: record.id, payload: record.payload },
      icon: new URL(this._iconUrl, document.baseURI).href,
      silent: !record.sound,
      timestamp: Date.parse(record.at),
    };
    // Chromium refuses a vibration pattern on a silent notification
    if (pattern !== null && record.sound) options.vibrate = pattern;
    const registration = await this._registrationSoon();
    if (registration !== null) {
      // only a worker's notification can carry actions; the worker passes a tap on one to the page
      const titles = this._actionTitles();
      options.actions = [{ action: 'snooze', title: titles.snooze }, { action: 'done', title: titles.done }];
      await registration.showNotification(record.title, options);
    } else {
      this._showInPage(record, options);
    }
    // an alarm that rings on time while the page is open is also shown in the app
    if (!record.missed && record.payload !== null) this._rings.emit({ payload: record.payload, action: 'rang' });
    if (pattern !== null) {
      try {
        navigator.vibrate?.(pattern);
      } catch {
        // vibration needs a user gesture in some browsers; the notification itself is shown
      }
    }
    if (record.sound && record.enhancedSound) this._playSound(record.id);
  }

  private _showInPage(record: WebNotificationRecord, options: ShowOptions): void {
    const shown = new Notification(record.title, options);
    this._pageNotifications.set(record.id, shown);
    shown.onclick = () => {
      window.focus();
      shown.close();
      if (record.payload !== null) this._rings.emit({ payload: record.payload, action: 'open' });
    };
    shown.onclose = () => {
      if (this._pageNotifications.get(record.id) !== shown) return;
      this._pageNotifications.delete(record.id);
      this._stopSound(record.id);
      this._deleteIfShown(record.id).catch((error: unknown) => {
        console.warn(LOG + `could not forget request ${record.id}: ` + String(error));
      });
    };
  }

  private _playSound(id: number): void {
    this._stopSound(id);
    const audio = new Audio(new URL(this._soundUrl, document.baseURI).href);
    this._sounds.set(id, audio);
    audio.addEventListener('ended', () => {
      if (this._sounds.get(id) === audio) this._sounds.delete(id);
    });
    audio.play().catch((error: unknown) => {
      // autoplay may be refused without a recent user gesture; the notification still shows
      console.warn(LOG + 'alarm sound refused: ' + String(error));
      if (this._sounds.get(id) === audio) this._sounds.delete(id);
    });
  }

  private _stopSound(id: number): void {
    const audio = this._sounds.get(id);
    if (audio === undefined) return;
    audio.pause();
    this._sounds.delete(id);
  }

  private async _deleteIfShown(id: number): Promise<void> {
    const db = await openOrvantaDb();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(NOTIFICATIONS_STORE, 'readwrite');
      const store = tx.objectStore(NOTIFICATIONS_STORE);
      const read = store.get(id);
      read.onsuccess = () => {
        if (readRecord(read.result)?.state === 'shown') store.delete(id);
      };
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  /**
   * Forgets shown requests of earlier sessions that are no longer on screen, so the store
   * does not grow with every alarm. Runs in the background: the service worker may take
   * long to activate on a first visit.
   */
  private async _tidyShown(): Promise<void> {
    try {
      const registration = await this._registration().catch(() => null);
      const onScreen = new Set<number>();
      if (registration !== null) {
        for (const shown of await registration.getNotifications()) {
          const id = notificationIdOf(shown);
          if (id !== null) onScreen.add(id);
        }
      }
      for (const record of await this._readAll()) {
        if (record.state !== 'shown' || onScreen.has(record.id)) continue;
        if (record.shownAt !== null && Date.parse(record.shownAt) >= this._sessionStartMs) continue;
        await this._deleteIfShown(record.id);
      }
    } catch (error) {
      console.warn(LOG + 'could not tidy shown requests: ' + String(error));
    }
  }

  private async _registrationSoon(): Promise<ServiceWorkerRegistration | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), REGISTRATION_WAIT_MS);
    });
    try {
      return await Promise.race([this._registration().catch(() => null), timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async _readAll(): Promise<WebNotificationRecord[]> {
    const values = await inTransaction<unknown[]>(NOTIFICATIONS_STORE, 'readonly', (store) => store.getAll());
    const records: WebNotificationRecord[] = [];
    for (const value of values) {
      const record = readRecord(value);
      if (record !== null) records.push(record);
    }
    return records;
  }
}
