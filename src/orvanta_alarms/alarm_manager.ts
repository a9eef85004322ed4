import { OrvantaDateTime } from '../model/date_time';
import { ArgumentError, StateError } from '../model/errors';
import { isValidAlarmId, OrvantaAlarmIdAllocator } from './alarm_id';
import { OrvantaAlarmOperationQueue } from './alarm_operation_queue';
import { OrvantaAlarmPermissions, type OrvantaAlarmPermissionStatus } from './alarm_permissions';
import { OrvantaAlarmReconciliation, UnmodifiableMap, type OrvantaAlarmRecord } from './alarm_reconciliation';
import { OrvantaAlarmReconciliationExecutor, type OrvantaAlarmExecutionResult } from './alarm_reconciliation_executor';
import { OrvantaAlarmService, REMINDER_PAYLOAD_PREFIX, reminderPayload } from './alarm_service';
import type { OrvantaAlarmSettings } from '../model/alarm_settings';

/** The home state's side of a reconciliation pass. */
export interface OrvantaAlarmReconcileCallbacks {
  /** The reminders as they are when the pass starts. */
  loadRecords: () => Promise<readonly OrvantaAlarmRecord[]> | readonly OrvantaAlarmRecord[];
  /** The notification body, or null for none. */
  bodyFor: (reminderId: string) => Promise<string | null> | string | null;
  titleFor: (reminderId: string) => Promise<string> | string;
  /** Stores and persists the new id in the reminder; must fail when it cannot. */
  onAlarmIdAssigned: (reminderId: string, alarmId: number) => Promise<void> | void;
  /**
   * Stores and persists the new ids of all reminders a pass schedules, in one write; must fail
   * when it cannot. When given, it is used instead of `onAlarmIdAssigned`.
   */
  onAlarmIdsAssigned?: (assignments: ReadonlyMap<string, number>) => Promise<void> | void;
}

/** What a pass knows about one reminder it is going to schedule, once its id is assigned. */
interface PreparedSchedule {
  record: OrvantaAlarmRecord;
  /** The due date, or for a repeating reminder whose due date has passed its next occurrence. */
  moment: OrvantaDateTime;
  title: string;
  body: string | null;
  alarmId: number;
}

export interface OrvantaAlarmManagerOptions {
  service: OrvantaAlarmService;
  /** Defaults to a checker sharing `service`. */
  permissions?: OrvantaAlarmPermissions;
  queue?: OrvantaAlarmOperationQueue;
  clock?: () => OrvantaDateTime;
}

let sharedManager: OrvantaAlarmManager | null = null;

function requireRange(alarmId: number, name: string): void {
  if (!isValidAlarmId(alarmId)) {
    throw new ArgumentError(`Value not in range 1..2147483000: ${alarmId}`, name);
  }
}

/**
 * Keeps the platform's scheduled notifications in step with the reminders. It only ever
 * cancels, keeps or reuses a notification whose payload proves it belongs to a reminder, and
 * checks the platform's lists after every operation instead of trusting that a call worked.
 */
export class OrvantaAlarmManager {
  private readonly _service: OrvantaAlarmService;
  private readonly _permissions: OrvantaAlarmPermissions;
  private readonly _queue: OrvantaAlarmOperationQueue;
  private readonly _clock: () => OrvantaDateTime;

  constructor(options: OrvantaAlarmManagerOptions) {
    this._service = options.service;
    this._permissions = options.permissions ?? new OrvantaAlarmPermissions(options.service);
    this._queue = options.queue ?? new OrvantaAlarmOperationQueue();
    this._clock = options.clock ?? OrvantaDateTime.now;
  }

  /** The one manager of the process, with the shared service and permission checker. */
  static get instance(): OrvantaAlarmManager {
    sharedManager ??= new OrvantaAlarmManager({
      service: OrvantaAlarmService.instance,
      permissions: OrvantaAlarmPermissions.instance,
    });
    return sharedManager;
  }

  reconcile(callbacks: OrvantaAlarmReconcileCallbacks): Promise<OrvantaAlarmExecutionResult> {
    return this._queue.run(() => this._reconcilePass(callbacks));
  }

  runExclusive<T>(operation: () => T | Promise<T>): Promise<T> {
    return this._queue.run(operation);
  }

  private async _reconcilePass(callbacks: OrvantaAlarmReconcileCallbacks): Promise<OrvantaAlarmExecutionResult> {
    const records = await callbacks.loadRecords();
    const pending = await this.pendingReminderAlarms();
    const plan = OrvantaAlarmReconciliation.build(this._clock(), pending, records);
    const byReminderId = new Map<string, OrvantaAlarmRecord>();
    for (const record of records) byReminderId.set(record.reminderId, record);
    const used = new Set<number>();
    for (const record of records) if (record.alarmId !== null) used.add(record.alarmId);
    for (const alarmId of pending.keys()) used.add(alarmId);

    /** `platformIds`: the ids the platform holds, read once for a batch in which nothing is scheduled. */
    const prepareOne = async (reminderId: string, platformIds?: readonly number[]): Promise<PreparedSchedule> => {
      const record = byReminderId.get(reminderId);
      const moment = record?.alarmMoment(this._clock()) ?? null;
      if (record === undefined || moment === null) {
        throw new StateError('Reminder is no longer eligible for scheduling.');
      }
      const title = await callbacks.titleFor(reminderId);
      const body = await callbacks.bodyFor(reminderId);
      const alarmId = platformIds === undefined ? await this.allocateId(used) : OrvantaAlarmIdAllocator.allocate([...used, ...platformIds]);
      used.add(alarmId);
      return { record, moment, title, body, alarmId };
    };
    const scheduleOne = async (reminderId: string, prepared: PreparedSchedule): Promise<number> => {
      const { record, moment, title, body, alarmId } = prepared;
      await this.schedule(body, moment, alarmId, reminderId, record.settings, title);
      return alarmId;
    };

    // The reminder owns its id in storage before the notification exists, so a crash in
    // between leaves a stale id (which the next pass replaces), never an orphan notification.
    let schedule: (reminderId: string) => Promise<number>;
    const saveAll = callbacks.onAlarmIdsAssigned;
    if (saveAll === undefined) {
      schedule = async (reminderId) => {
        const prepared = await prepareOne(reminderId);
        await callbacks.onAlarmIdAssigned(reminderId, prepared.alarmId);
        return scheduleOne(reminderId, prepared);
      };
    } else {
      // One write for the whole pass: every reminder of the plan gets its id first, the ids are
      // saved together, and only then is any notification scheduled. When that write fails,
      // nothing is scheduled for any of them. It runs at the first schedule, so a pass whose
      // cancellations failed (and schedules nothing) assigns no ids.
      let batch: Promise<Map<string, PreparedSchedule | { error: unknown }>> | null = null;
      const prepareAll = async () => {
        const outcomes = new Map<string, PreparedSchedule | { error: unknown }>();
        // Nothing is scheduled until every id is assigned, so the platform's lists are read once
        // for all of them. A notification that rings meanwhile moves from pending to shown and
        // keeps its id taken either way.
        let platformIds: number[] | undefined;
        try {
          platformIds = await this.platformIds();
        } catch (error) {
          for (const reminderId of plan.toSchedule) outcomes.set(reminderId, { error });
          return outcomes;
        }
        for (const reminderId of plan.toSchedule) {
          try {
            outcomes.set(reminderId, await prepareOne(reminderId, platformIds));
          } catch (error) {
            outcomes.set(reminderId, { error });
          }
        }
        const assignments = new Map<string, number>();
        for (const [reminderId, outcome] of outcomes) if (!('error' in outcome)) assignments.set(reminderId, outcome.alarmId);
        if (assignments.size > 0) {
          try {
            await saveAll(assignments);
          } catch (error) {
            for (const reminderId of assignments.keys()) outcomes.set(reminderId, { error });
          }
        }
        return outcomes;
      };
      schedule = async (reminderId) => {
        batch ??= prepareAll();
        const outcome = (await batch).get(reminderId);
        if (outcome === undefined) throw new StateError('Reminder is no longer eligible for scheduling.');
        if ('error' in outcome) throw outcome.error;
        return scheduleOne(reminderId, outcome);
      };
    }

    return OrvantaAlarmReconciliationExecutor.execute(
      (alarmId, reminderId) => this.cancel(alarmId, reminderId),
      plan,
      schedule,
    );
  }

  async schedule(
    body: string | null,
    dueDate: OrvantaDateTime,
    alarmId: number,
    reminderId: string,
    settings: OrvantaAlarmSettings,
    title: string,
  ): Promise<void> {
    requireRange(alarmId, 'id');
    // one notification per call, for a repeating reminder too: each pass schedules its next occurrence
    if (!settings.enabled) throw new StateError('Alarm is disabled.');
    if (reminderId.trim() === '' || title.trim() === '') {
      throw new ArgumentError('Reminder ID and title are required.');
    }
    if (!dueDate.isAfter(this._clock())) throw new ArgumentError('Alarm date must be in the future.');
    const status = await this.checkPermissions();
    if (!(status.supported && status.notificationsAllowed && status.exactAlarmsAllowed)) {
      throw new StateError('Required alarm permissions are missing.');
    }
    const payload = reminderPayload(reminderId);
    const pending = await this._service.pending();
    const shown = await this._service.activeIds();
    const foreignPending = pending.some((entry) => entry.id === alarmId && entry.payload !== payload);
    if (foreignPending || shown.includes(alarmId)) throw new StateError('Alarm ID is already occupied.');
    await this._service.schedule({
      id: alarmId,
      title,
      body,
      dueDate,
      payload,
      sound: settings.sound,
      enhancedSound: settings.enhancedSound,
      vibration: settings.vibration,
    });
    if (!(await this.isScheduled(alarmId, { reminderId }))) {
      throw new StateError('Scheduled alarm could not be verified.');
    }
  }

  async cancel(alarmId: number, reminderId: string): Promise<void> {
    requireRange(alarmId, 'id');
    if (reminderId.trim() === '') throw new ArgumentError('Must not be empty', 'reminderId');
    const payload = reminderPayload(reminderId);
    const pending = await this._service.pending();
    if (pending.some((entry) => entry.id === alarmId && entry.payload !== payload)) {
      throw new StateError('Cannot cancel an alarm belonging to another reminder.');
    }
    const owned = pending.some((entry) => entry.id === alarmId && entry.payload === payload);
    // A shown notification carries no payload we can read, so it is never assumed to be ours.
    if ((await this._service.activeIds()).includes(alarmId)) {
      throw new StateError('Active notification ownership cannot be verified.');
    }
    if (!owned) return;
    await this._service.cancel(alarmId);
    if ((await this.isScheduled(alarmId)) || (await this._service.activeIds()).includes(alarmId)) {
      throw new StateError('Alarm cancellation could not be verified.');
    }
  }

  async isScheduled(alarmId: number, options: { reminderId?: string } = {}): Promise<boolean> {
    if (!isValidAlarmId(alarmId)) return false;
    const payload = options.reminderId === undefined ? null : reminderPayload(options.reminderId);
    const pending = await this._service.pending();
    return pending.some((entry) => entry.id === alarmId && (payload === null || entry.payload === payload));
  }

  /** Alarm id → reminder id of every pending notification with a reminder payload. */
  async pendingReminderAlarms(): Promise<ReadonlyMap<number, string>> {
    const result = new Map<number, string>();
    for (const entry of await this._service.pending()) {
      if (!isValidAlarmId(entry.id)) continue;
      const payload = entry.payload;
      if (payload === null || !payload.startsWith(REMINDER_PAYLOAD_PREFIX)) continue;
      const reminderId = payload.substring(REMINDER_PAYLOAD_PREFIX.length);
      if (reminderId.trim() === '') continue;
      if (result.has(entry.id)) throw new StateError('Duplicate pending alarm ID.');
      result.set(entry.id, reminderId);
    }
    return new UnmodifiableMap(result);
  }

  checkPermissions(): Promise<OrvantaAlarmPermissionStatus> {
    return this._permissions.check();
  }

  requestPermissions(): Promise<OrvantaAlarmPermissionStatus> {
    return this._permissions.requestRequired();
  }

  /** Smallest id not held by `used`, by any pending notification (ours or not) or by a shown one. */
  async allocateId(used: Iterable<number | null | undefined>): Promise<number> {
    return OrvantaAlarmIdAllocator.allocate([...used, ...(await this.platformIds())]);
  }

  /** The ids of every pending notification (ours or not) and of every shown one. */
  private async platformIds(): Promise<number[]> {
    const taken = (await this._service.pending()).map((entry) => entry.id);
    taken.push(...(await this._service.activeIds()));
    return taken;
  }
}
