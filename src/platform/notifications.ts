// The local-notification facility behind OrvantaAlarmService. It knows nothing of reminders:
// it keeps, fires, lists and cancels exact one-time notifications by integer id.

/**
 * Settings of one notification. On Android they also define the channel the notification is
 * posted to, so they travel with every request even where a platform has no channels.
 */
export interface NotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  /** Create the channel with these settings when it does not exist yet. */
  readonly channelAction: 'createIfNotExists';
  readonly channelShowBadge: true;
  readonly importance: 'max';
  readonly priority: 'high';
  readonly playSound: boolean;
  /** A raw sound resource of the app; null means the channel's default sound (when `playSound`). */
  readonly soundResource: string | null;
  /** The app's own long alarm sound is wanted (only ever true together with `playSound`). */
  readonly enhancedSound: boolean;
  readonly enableVibration: boolean;
  /** Milliseconds: wait, vibrate, pause, vibrate, ...; null when `enableVibration` is false. */
  readonly vibrationPattern: readonly number[] | null;
  readonly category: 'reminder';
  readonly visibility: 'private';
  readonly audioUsage: 'notification';
  readonly autoCancel: true;
  readonly showWhen: true;
  readonly ongoing: false;
  readonly silent: false;
  readonly onlyAlertOnce: false;
  readonly enableLights: false;
  readonly fullScreenIntent: false;
  readonly bypassDoNotDisturb: false;
  readonly showProgress: false;
  readonly usesChronometer: false;
  readonly colorized: false;
  /** null: the default icon given to `initialize`. */
  readonly icon: null;
  readonly groupKey: null;
  readonly timeoutAfterMs: null;
  readonly ticker: null;
  readonly subText: null;
  readonly tag: null;
  readonly actions: readonly never[];
}

export interface NotificationScheduleRequest {
  /** 1 to 2147483647. A request with the id of a pending one replaces it. */
  readonly id: number;
  readonly title: string;
  readonly body: string | null;
  /** The moment to fire, as milliseconds since the epoch. */
  readonly atEpochMs: number;
  /** IANA zone the moment was taken in; kept so a shell can schedule wall-clock aware. */
  readonly timeZone: string;
  readonly payload: string;
  readonly details: NotificationDetails;
  /** Fire at the exact moment, also while the device is idle; never repeats. */
  readonly scheduleMode: 'exactAllowWhileIdle';
}

export interface PendingNotificationRequest {
  readonly id: number;
  readonly payload: string | null;
}

export interface ActiveNotification {
  /** null when the platform reports a shown notification without an id. */
  readonly id: number | null;
}

/**
 * The platform-specific part that answers and asks for permissions. Answers may be absent
 * (null), which callers count as "no".
 */
export interface NotificationPermissionControl {
  areNotificationsEnabled(): Promise<boolean | null>;
  canScheduleExactNotifications(): Promise<boolean | null>;
  /** Shows the platform's notification permission request. */
  requestNotificationsPermission(): Promise<boolean | null>;
  /** Opens the platform's exact-alarm permission request (a settings page on Android). */
  requestExactAlarmsPermission(): Promise<boolean | null>;
}

export interface NotificationFacility {
  /** Prepares the facility; the answer is true only when it is ready. No tap handler is installed. */
  initialize(settings: { readonly defaultIcon: string }): Promise<boolean | null>;
  /** null when this platform offers no permission part. */
  permissionControl(): NotificationPermissionControl | null;
  /** The device's current IANA time-zone identifier. */
  currentTimeZone(): Promise<string>;
  zonedSchedule(request: NotificationScheduleRequest): Promise<void>;
  /** Cancels the pending or shown notification with this id; an unknown id is no failure. */
  cancel(id: number): Promise<void>;
  /** Requests that have not fired yet, in the platform's order. */
  pendingNotificationRequests(): Promise<PendingNotificationRequest[]>;
  /** Notifications of this app that are shown right now. */
  activeNotifications(): Promise<ActiveNotification[]>;
}
