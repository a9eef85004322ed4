/*
 * Schedules, cancels and lists reminder notifications through a notification facility. The public
 * asynchronous operations first await one shared initialisation, which stores the time zone the
 * facility reports and must succeed before the rest runs. A schedule then checks both permissions,
 * reads the zone again, compares the due date with the clock and turns the sound and vibration
 * flags into a channel with its display details. A bad id or date rejects with an ArgumentError, a
 * denied permission or failed initialisation with a StateError.
 */
import { OrvantaDateTime } from '../model/date_time';
import { ArgumentError, StateError } from '../model/errors';
import { provideAlarmFacility, resolveProvidedFacility } from './alarm_facility';
import type {
  NotificationDetails,
  NotificationFacility,
  NotificationPermissionControl,
} from '../platform/notifications';

/** The facility accepts every positive 32-bit id; the manager keeps to a narrower range. */
export const MAX_NOTIFICATION_ID = 2147483647;

export const REMINDER_PAYLOAD_PREFIX = 'orvanta_reminder:';
export const ALARM_SOUND_RESOURCE = 'orvanta_alarm';
/**
 * Frozen because the same array goes into the details of every vibrating notification; a change
 * made through one of them would reach all the others.
 */
export const VIBRATION_PATTERN_MS: readonly number[] = Object.freeze([0, 1000, 500, 1000, 500, 1000]);
export const DEFAULT_NOTIFICATION_ICON = 'ic_launcher';

export function reminderPayload(reminderId: string): string {
  return REMINDER_PAYLOAD_PREFIX + reminderId;
}

export interface OrvantaPendingNotification {
  readonly id: number;
  readonly payload: string | null;
}

export interface OrvantaNotificationRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string | null;
  readonly dueDate: OrvantaDateTime;
  readonly payload: string;
  readonly sound: boolean;
  readonly enhancedSound: boolean;
  readonly vibration: boolean;
}

export interface OrvantaAlarmServiceOptions {
  /** The facility, or a getter resolved on every call (lets the app provide it after start). */
  facility: NotificationFacility | (() => NotificationFacility);
  /** The current local time; the real clock unless a test injects one. */
  clock?: () => OrvantaDateTime;
}

let sharedService: OrvantaAlarmService | null = null;

/** The only code that talks to the notification facility. */
type ZonedDateTimeConstructor = new (epochNanoseconds: bigint, timeZone: string) => unknown;

/**
 * The engine's own zone database decides; an unknown identifier fails with its RangeError. Where
 * the engine has Temporal it asks that, which is quick: a first Intl.DateTimeFormat also loads
 * the locale's date patterns, a long task on a slow phone.
 */
function checkTimeZone(zone: string): void {
  const zoned = (globalThis as { Temporal?: { ZonedDateTime?: ZonedDateTimeConstructor } }).Temporal?.ZonedDateTime;
  // The zoned value is thrown away: the constructor runs only because it throws for an unknown
  // zone, and instant zero is as good as any other for that.
  if (zoned) new zoned(0n, zone);
  else new Intl.DateTimeFormat('en', { timeZone: zone });
}

export class OrvantaAlarmService {
  private readonly _facilitySource: NotificationFacility | (() => NotificationFacility);
  private readonly _clock: () => OrvantaDateTime;
  /**
   * Null before the first attempt and again after a failed one; otherwise the attempt that is
   * running or has succeeded.
   */
  private _initialization: Promise<void> | null = null;
  private _localTimeZone: string | null = null;

  constructor(options: OrvantaAlarmServiceOptions) {
    this._facilitySource = options.facility;
    this._clock = options.clock ?? OrvantaDateTime.now;
  }

  /** The one service of the process; its facility comes from `provideFacility`. */
  static get instance(): OrvantaAlarmService {
    // The resolver itself is passed, not its result, so the service can be created before a
    // facility has been provided.
    sharedService ??= new OrvantaAlarmService({ facility: resolveProvidedFacility });
    return sharedService;
  }

  /** Called once by the code that wires the platform together, before any alarm operation. */
  static provideFacility(facility: NotificationFacility): void {
    provideAlarmFacility(facility);
  }

  /** The zone set at initialisation and refreshed before each schedule; null before. */
  get localTimeZone(): string | null {
    return this._localTimeZone;
  }

  private get _facility(): NotificationFacility {
    return typeof this._facilitySource === 'function' ? this._facilitySource() : this._facilitySource;
  }

  get _android(): NotificationPermissionControl {
    const control = this._facility.permissionControl();
    if (control === null) throw new StateError('Android notification service unavailable.');
    return control;
  }

  /** Concurrent callers share one attempt; a failed attempt is forgotten so the next call retries. */
  initialize(): Promise<void> {
    // The promise is stored before anything is awaited, so a second caller in the meantime finds
    // it and no second initialisation starts. The catch handler only resets the field; callers
    // hold the original promise and still see the rejection.
    if (this._initialization === null) {
      const attempt = this._initialize();
      this._initialization = attempt;
      attempt.catch(() => {
        if (this._initialization === attempt) this._initialization = null;
      });
    }
    return this._initialization;
  }

  private async _initialize(): Promise<void> {
    // The zone comes first, so an unknown one fails the whole attempt before the facility is
    // initialised.
    await this._refreshTimezone();
    const ready = await this._facility.initialize({ defaultIcon: DEFAULT_NOTIFICATION_ICON });
    if (ready !== true) throw new StateError('Notification initialization failed.');
  }

  async refreshTimezone(): Promise<void> {
    await this.initialize();
    await this._refreshTimezone();
  }

  private async _refreshTimezone(): Promise<void> {
    const zone = await this._facility.currentTimeZone();
    // Checked before it is stored, so a zone that fails leaves the previous one in place.
    checkTimeZone(zone);
    this._localTimeZone = zone;
  }

  async notificationsEnabled(): Promise<boolean> {
    await this.initialize();
    // Only a literal true counts as granted; any other answer from the platform reads as not
    // granted.
    return (await this._android.areNotificationsEnabled()) === true;
  }

  async exactAlarmsEnabled(): Promise<boolean> {
    await this.initialize();
    return (await this._android.canScheduleExactNotifications()) === true;
  }

  async requestNotificationPermission(): Promise<boolean> {
    if (await this.notificationsEnabled()) return true;
    await this._android.requestNotificationsPermission();
    // The request's own answer is ignored and the platform is asked again, so the result is the
    // state that holds after the prompt.
    return this.notificationsEnabled();
  }

  async requestExactAlarmPermission(): Promise<boolean> {
    if (await this.exactAlarmsEnabled()) return true;
    await this._android.requestExactAlarmsPermission();
    return this.exactAlarmsEnabled();
  }

  async schedule(request: OrvantaNotificationRequest): Promise<void> {
    // Checked before the first await, so a bad id never starts an initialisation. The method is
    // async, so the caller gets a rejected promise and not a synchronous throw.
    this._validateId(request.id);
    await this.initialize();
    if (!(await this.notificationsEnabled())) throw new StateError('Notification permission is not granted.');
    if (!(await this.exactAlarmsEnabled())) throw new StateError('Exact alarm permission is not granted.');
    // The zone may have changed since initialisation, for example on a journey, so it is read anew
    // for this alarm.
    await this._refreshTimezone();
    const zone = this._localTimeZone ?? 'UTC';
    // Read after all the awaits above: a due date that passes while the permissions are being
    // checked is refused, not scheduled in the past.
    const now = this._clock();
    if (!request.dueDate.isAfter(now)) throw new ArgumentError('Alarm date must be in the future.');
    await this._facility.zonedSchedule({
      id: request.id,
      title: request.title,
      body: request.body,
      atEpochMs: request.dueDate.millisecondsSinceEpoch,
      timeZone: zone,
      payload: request.payload,
      details: this._details(request.sound, request.enhancedSound, request.vibration),
      scheduleMode: 'exactAllowWhileIdle',
    });
  }

  async cancel(id: number): Promise<void> {
    this._validateId(id);
    await this.initialize();
    await this._facility.cancel(id);
  }

  async pending(): Promise<OrvantaPendingNotification[]> {
    await this.initialize();
    const requests = await this._facility.pendingNotificationRequests();
    return requests.map((request) => ({ id: request.id, payload: request.payload ?? null }));
  }

  async activeIds(): Promise<number[]> {
    await this.initialize();
    const shown = await this._facility.activeNotifications();
    const ids: number[] = [];
    for (const notification of shown) {
      // Entries without a numeric id are left out, so the result can be shorter than the list of
      // shown notifications.
      if (typeof notification.id === 'number') ids.push(notification.id);
    }
    return ids;
  }

  /** The channel follows the three flags; `enhancedSound` counts only together with `sound`. */
  _details(sound: boolean, enhancedSound: boolean, vibration: boolean): NotificationDetails {
    let channel: { id: string; name: string; description: string; soundResource: string | null };
    // Vibration alone has its own channel. The last branch takes plain sound, with or without
    // vibration, and the case where both are off, which gives 'orvanta_reminders_v2_false_false'.
    if (!sound && vibration) {
      channel = {
        id: 'orvanta_vibration_v3',
        name: 'Orvanta Vibration',
        description: 'Orvanta scheduled reminders',
        soundResource: null,
      };
    } else if (sound && enhancedSound) {
      // The flag is part of the id because Android fixes a channel's sound and vibration when it
      // is created. Sound, enhanced sound and vibration together give
      // 'orvanta_enhanced_alarm_v2_true', and without vibration a separate channel ending in
      // 'false'.
      channel = {
        id: `orvanta_enhanced_alarm_v2_${vibration}`,
        name: 'Orvanta Alarm',
        description: 'Orvanta enhanced alarm sound',
        soundResource: ALARM_SOUND_RESOURCE,
      };
    } else {
      channel = {
        id: `orvanta_reminders_v2_${sound}_${vibration}`,
        name: 'Orvanta Reminders',
        description: 'Orvanta scheduled reminders',
        soundResource: null,
      };
    }
    return Object.freeze({
      channelId: channel.id,
      channelName: channel.name,
      channelDescription: channel.description,
      channelAction: 'createIfNotExists',
      channelShowBadge: true,
      importance: 'max',
      priority: 'high',
      playSound: sound,
      soundResource: channel.soundResource,
      enhancedSound: sound && enhancedSound,
      enableVibration: vibration,
      vibrationPattern: vibration ? VIBRATION_PATTERN_MS : null,
      category: 'reminder',
      visibility: 'private',
      audioUsage: 'notification',
      autoCancel: true,
      showWhen: true,
      ongoing: false,
      silent: false,
      onlyAlertOnce: false,
      enableLights: false,
      fullScreenIntent: false,
      bypassDoNotDisturb: false,
      showProgress: false,
      usesChronometer: false,
      colorized: false,
      icon: null,
      groupKey: null,
      timeoutAfterMs: null,
      ticker: null,
      subText: null,
      tag: null,
      actions: [],
    } as const);
  }

  _validateId(id: number): void {
    // The integer test also refuses NaN, infinities and fractions. 1 and 2147483647 pass; 0 and
    // 2147483648 throw.
    if (!Number.isInteger(id) || id < 1 || id > MAX_NOTIFICATION_ID) {
      throw new ArgumentError(`Value not in range 1..${MAX_NOTIFICATION_ID}: ${id}`, 'id');
    }
  }
}
