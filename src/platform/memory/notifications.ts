import type {
  ActiveNotification,
  NotificationFacility,
  NotificationPermissionControl,
  NotificationScheduleRequest,
  PendingNotificationRequest,
} from '../notifications';

export type MemoryFacilityOperation =
  | 'initialize'
  | 'currentTimeZone'
  | 'areNotificationsEnabled'
  | 'canScheduleExactNotifications'
  | 'requestNotificationsPermission'
  | 'requestExactAlarmsPermission'
  | 'zonedSchedule'
  | 'cancel'
  | 'pendingNotificationRequests'
  | 'activeNotifications';

export interface MemoryPendingNotification {
  readonly id: number;
  readonly payload: string | null;
  /** The full request when it came through `zonedSchedule`; null for seeded entries. */
  readonly request: NotificationScheduleRequest | null;
}

/**
 * An in-memory notification facility for unit tests. Besides keeping pending and shown
 * notifications it can fail, ignore, delay or misreport any call, so that the alarm module's
 * verification steps can be shown to catch a platform that does not do what it says.
 */
export class MemoryNotificationFacility implements NotificationFacility {
  /** Pending requests in the order the platform reports them. */
  readonly pendingById = new Map<number, MemoryPendingNotification>();
  /** Ids of shown notifications; null stands for a shown notification that reports no id. */
  readonly shown: (number | null)[] = [];
  /** Every call in order, with its id where it has one: 'zonedSchedule:3', 'cancel:3', ... */
  readonly calls: string[] = [];
  /** Every request passed to `zonedSchedule`, also those that were ignored. */
  readonly scheduleRequests: NotificationScheduleRequest[] = [];

  initializeAnswer: boolean | null = true;
  timeZone = 'Europe/Sarajevo';
  /** null: the platform has no permission part. */
  hasPermissionControl = true;
  notificationsAllowed: boolean | null = true;
  exactAlarmsAllowed: boolean | null = true;
  /** What the user answers when asked: the allowed flag becomes this value. */
  userGrantsNotifications = true;
  userGrantsExactAlarms = true;

  /** Calls that succeed but change nothing (a platform that drops the request). */
  readonly ignored = new Set<'zonedSchedule' | 'cancel'>();
  /** Rewrites what `pendingNotificationRequests` reports, to lie about the real list. */
  pendingReport: ((real: PendingNotificationRequest[]) => PendingNotificationRequest[]) | null = null;

  private readonly _failures = new Map<MemoryFacilityOperation, Error[]>();
  private readonly _gates = new Map<MemoryFacilityOperation, Promise<void>[]>();

  /** The next call of `operation` fails with `error` (queued: call twice for two failures). */
  failNext(operation: MemoryFacilityOperation, error: Error = new Error(`${operation} failed`)): void {
    const queue = this._failures.get(operation) ?? [];
    queue.push(error);
    this._failures.set(operation, queue);
  }

  /** The next call of `operation` waits until the returned function is called. */
  hold(operation: MemoryFacilityOperation): () => void {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const queue = this._gates.get(operation) ?? [];
    queue.push(gate);
    this._gates.set(operation, queue);
    return release;
  }

  seedPending(id: number, payload: string | null): void {
    this.pendingById.set(id, { id, payload, request: null });
  }

  /** The platform fires a pending notification: it leaves the pending list and is shown. */
  fire(id: number): void {
    if (!this.pendingById.delete(id)) throw new Error(`No pending notification ${id}`);
    this.shown.push(id);
  }

  countCalls(operation: MemoryFacilityOperation): number {
    return this.calls.filter((call) => call === operation || call.startsWith(`${operation}:`)).length;
  }

  private async _enter(operation: MemoryFacilityOperation, id?: number): Promise<void> {
    this.calls.push(id === undefined ? operation : `${operation}:${id}`);
    const gate = this._gates.get(operation)?.shift();
    if (gate !== undefined) await gate;
    const failure = this._failures.get(operation)?.shift();
    if (failure !== undefined) throw failure;
  }

  async initialize(_settings: { readonly defaultIcon: string }): Promise<boolean | null> {
    await this._enter('initialize');
    return this.initializeAnswer;
  }

  permissionControl(): NotificationPermissionControl | null {
    if (!this.hasPermissionControl) return null;
    return {
      areNotificationsEnabled: async () => {
        await this._enter('areNotificationsEnabled');
        return this.notificationsAllowed;
      },
      canScheduleExactNotifications: async () => {
        await this._enter('canScheduleExactNotifications');
        return this.exactAlarmsAllowed;
      },
      requestNotificationsPermission: async () => {
        await this._enter('requestNotificationsPermission');
        this.notificationsAllowed = this.userGrantsNotifications;
        return this.notificationsAllowed;
      },
      requestExactAlarmsPermission: async () => {
        await this._enter('requestExactAlarmsPermission');
        this.exactAlarmsAllowed = this.userGrantsExactAlarms;
        return this.exactAlarmsAllowed;
      },
    };
  }

  async currentTimeZone(): Promise<string> {
    await this._enter('currentTimeZone');
    return this.timeZone;
  }

  async zonedSchedule(request: NotificationScheduleRequest): Promise<void> {
    await this._enter('zonedSchedule', request.id);
    this.scheduleRequests.push(request);
    if (this.ignored.has('zonedSchedule')) return;
    this.pendingById.delete(request.id);
    this.pendingById.set(request.id, { id: request.id, payload: request.payload, request });
  }

  async cancel(id: number): Promise<void> {
    await this._enter('cancel', id);
    if (this.ignored.has('cancel')) return;
    this.pendingById.delete(id);
    for (let i = this.shown.length - 1; i >= 0; i--) if (this.shown[i] === id) this.shown.splice(i, 1);
  }

  async pendingNotificationRequests(): Promise<PendingNotificationRequest[]> {
    await this._enter('pendingNotificationRequests');
    const real = [...this.pendingById.values()].map(({ id, payload }) => ({ id, payload }));
    return this.pendingReport === null ? real : this.pendingReport(real);
  }

  async activeNotifications(): Promise<ActiveNotification[]> {
    await this._enter('activeNotifications');
    return this.shown.map((id) => ({ id }));
  }
}
