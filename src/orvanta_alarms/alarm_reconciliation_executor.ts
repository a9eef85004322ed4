import { StateError } from '../model/errors';
import type { OrvantaAlarmReconciliationPlan } from './alarm_reconciliation';

/** One alarm operation of a pass that failed, or that was not attempted. */
export class OrvantaAlarmOperationFailure {
  constructor(
    readonly operation: 'cancel' | 'schedule',
    readonly reminderId: string,
    /** The alarm id of a cancellation; null for a schedule, whose id may not exist yet. */
    readonly alarmId: number | null,
    readonly error: unknown,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    const target = this.alarmId === null ? this.reminderId : `${this.alarmId} (${this.reminderId})`;
    return `${this.operation} ${target}: ${String(this.error)}`;
  }
}

export class OrvantaAlarmExecutionResult {
  readonly failures: readonly OrvantaAlarmOperationFailure[];

  constructor(failures: Iterable<OrvantaAlarmOperationFailure> = []) {
    this.failures = Object.freeze([...failures]);
    Object.freeze(this);
  }

  get succeeded(): boolean {
    return this.failures.length === 0;
  }
}

export type OrvantaAlarmCancelCallback = (alarmId: number, reminderId: string) => Promise<void>;
/** Schedules the reminder's notification and yields the alarm id it used. */
export type OrvantaAlarmScheduleCallback = (reminderId: string) => Promise<number>;

export class OrvantaAlarmReconciliationExecutor {
  /**
   * Runs the plan one operation at a time. After a failed cancellation nothing is scheduled:
   * the notification that could not be removed may still hold an id or ring for a reminder
   * that has changed, and the next pass tries again from the facts.
   */
  static async execute(
    cancel: OrvantaAlarmCancelCallback,
    plan: OrvantaAlarmReconciliationPlan,
    schedule: OrvantaAlarmScheduleCallback,
  ): Promise<OrvantaAlarmExecutionResult> {
    const failures: OrvantaAlarmOperationFailure[] = [];
    for (const [alarmId, reminderId] of plan.toCancel) {
      try {
        await cancel(alarmId, reminderId);
      } catch (error) {
        failures.push(new OrvantaAlarmOperationFailure('cancel', reminderId, alarmId, error));
      }
    }
    if (failures.length > 0) {
      for (const reminderId of plan.toSchedule) {
        const deferred = new StateError('Scheduling deferred because cancellation failed.');
        failures.push(new OrvantaAlarmOperationFailure('schedule', reminderId, null, deferred));
      }
    } else {
      for (const reminderId of plan.toSchedule) {
        try {
          await schedule(reminderId);
        } catch (error) {
          failures.push(new OrvantaAlarmOperationFailure('schedule', reminderId, null, error));
        }
      }
    }
    return new OrvantaAlarmExecutionResult(failures);
  }
}
