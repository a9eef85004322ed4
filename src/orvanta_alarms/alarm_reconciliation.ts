import type { OrvantaDateTime } from '../model/date_time';
import { StateError } from '../model/errors';
import { isValidAlarmId } from './alarm_id';
import { nextAlarmMoment } from './alarm_recurrence';
import type { OrvantaAlarmSettings } from '../model/alarm_settings';

/** The reminder fields a record is made of (an `OrvantaReminder` fits). */
export interface OrvantaAlarmRecordSource {
  readonly id: string;
  readonly alarmId: number | null;
  readonly dueDate: OrvantaDateTime;
  readonly completed: boolean;
  readonly alarmSettings: OrvantaAlarmSettings;
}

/** What the reconciliation needs to know about one reminder. */
export class OrvantaAlarmRecord {
  readonly reminderId: string;
  readonly alarmId: number | null;
  readonly dueDate: OrvantaDateTime;
  readonly completed: boolean;
  readonly settings: OrvantaAlarmSettings;

  constructor(init: {
    reminderId: string;
    alarmId?: number | null;
    dueDate: OrvantaDateTime;
    completed?: boolean;
    settings: OrvantaAlarmSettings;
  }) {
    this.reminderId = init.reminderId;
    this.alarmId = init.alarmId ?? null;
    this.dueDate = init.dueDate;
    this.completed = init.completed ?? false;
    this.settings = init.settings;
    Object.freeze(this);
  }

  static fromReminder(reminder: OrvantaAlarmRecordSource): OrvantaAlarmRecord {
    return new OrvantaAlarmRecord({
      reminderId: reminder.id,
      alarmId: reminder.alarmId,
      dueDate: reminder.dueDate,
      completed: reminder.completed,
      settings: reminder.alarmSettings,
    });
  }

  /**
   * When the notification for this reminder is to ring, seen from `now`: its due date while that
   * lies ahead, after it the next occurrence of a repeating reminder; null when nothing rings
   * (completed, alarm off, or a one-time reminder whose moment has passed).
   */
  alarmMoment(now: OrvantaDateTime): OrvantaDateTime | null {
    if (this.completed || !this.settings.enabled) return null;
    return nextAlarmMoment(this.dueDate, this.settings.repeat, now);
  }

  needsAlarm(now: OrvantaDateTime): boolean {
    return this.alarmMoment(now) !== null;
  }
}

/**
 * A read-only copy of a map. The copy is taken at construction, so later changes to the
 * source never leak in, and nothing can change it through a cast either.
 */
export class UnmodifiableMap<K, V> implements ReadonlyMap<K, V> {
  readonly #map: Map<K, V>;

  constructor(entries: Iterable<readonly [K, V]> = []) {
    this.#map = new Map(entries);
  }

  get size(): number {
    return this.#map.size;
  }

  get(key: K): V | undefined {
    return this.#map.get(key);
  }

  has(key: K): boolean {
    return this.#map.has(key);
  }

  forEach(callback: (value: V, key: K, map: ReadonlyMap<K, V>) => void, thisArg?: unknown): void {
    this.#map.forEach((value, key) => callback.call(thisArg, value, key, this));
  }

  entries(): MapIterator<[K, V]> {
    return this.#map.entries();
  }

  keys(): MapIterator<K> {
    return this.#map.keys();
  }

  values(): MapIterator<V> {
    return this.#map.values();
  }

  [Symbol.iterator](): MapIterator<[K, V]> {
    return this.#map.entries();
  }
}

/** What one pass has to do; every part is a frozen copy. */
export class OrvantaAlarmReconciliationPlan {
  readonly toCancel: ReadonlyMap<number, string>;
  readonly toKeep: ReadonlyMap<number, string>;
  readonly toSchedule: readonly string[];

  constructor(
    toCancel: Iterable<readonly [number, string]>,
    toKeep: Iterable<readonly [number, string]>,
    toSchedule: Iterable<string>,
  ) {
    this.toCancel = new UnmodifiableMap(toCancel);
    this.toKeep = new UnmodifiableMap(toKeep);
    this.toSchedule = Object.freeze([...toSchedule]);
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return this.toCancel.size === 0 && this.toKeep.size === 0 && this.toSchedule.length === 0;
  }
}

export class OrvantaAlarmReconciliation {
  /**
   * Compares the reminders with the pending notifications that carry a reminder payload.
   * Bad records fail the whole plan, so that nothing is cancelled or scheduled on the
   * strength of data that cannot be trusted.
   */
  static build(
    now: OrvantaDateTime,
    pending: ReadonlyMap<number, string>,
    records: readonly OrvantaAlarmRecord[],
  ): OrvantaAlarmReconciliationPlan {
    const byReminderId = new Map<string, OrvantaAlarmRecord>();
    const storedAlarmIds = new Set<number>();
    for (const record of records) {
      if (record.reminderId.trim() === '') throw new StateError('Empty reminder ID.');
      if (byReminderId.has(record.reminderId)) throw new StateError('Duplicate reminder ID.');
      const alarmId = record.alarmId;
      if (alarmId !== null) {
        if (!isValidAlarmId(alarmId)) throw new StateError('Invalid stored alarm ID.');
        if (storedAlarmIds.has(alarmId)) throw new StateError('Duplicate stored alarm ID.');
        storedAlarmIds.add(alarmId);
      }
      byReminderId.set(record.reminderId, record);
    }

    const toCancel: [number, string][] = [];
    const toKeep: [number, string][] = [];
    for (const [alarmId, reminderId] of pending) {
      if (!isValidAlarmId(alarmId) || reminderId.trim() === '') {
        throw new StateError('Invalid pending alarm record.');
      }
      const record = byReminderId.get(reminderId);
      // Kept only while it is the reminder's own: a change of the due date (edit, snooze, a
      // repeating reminder ticked off) clears the reminder's alarm id, so the old notification
      // goes and the new moment is scheduled under a fresh id. A pending notification of a
      // repeating reminder that still holds its id is its next occurrence: it has not rung yet.
      if (record !== undefined && record.needsAlarm(now) && record.alarmId === alarmId) {
        toKeep.push([alarmId, reminderId]);
      } else {
        toCancel.push([alarmId, reminderId]);
      }
    }

    const kept = new Set(toKeep.map(([, reminderId]) => reminderId));
    const toSchedule: string[] = [];
    for (const record of byReminderId.values()) {
      if (record.needsAlarm(now) && !kept.has(record.reminderId)) toSchedule.push(record.reminderId);
    }
    return new OrvantaAlarmReconciliationPlan(toCancel, toKeep, toSchedule);
  }
}
