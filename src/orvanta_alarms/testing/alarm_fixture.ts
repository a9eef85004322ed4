/*
 * Builds the alarm service, permissions and manager over an in-memory facility, together with the
 * records and settings to feed them. Time starts at one fixed instant and moves only through the
 * test clock, so due dates and the current time stay in a known relation.
 */
import { OrvantaDateTime } from '../../model/date_time';
import { MemoryNotificationFacility } from '../../platform/memory/notifications';
import { OrvantaAlarmManager } from '../alarm_manager';
import { OrvantaAlarmPermissions } from '../alarm_permissions';
import { OrvantaAlarmRecord } from '../alarm_reconciliation';
import { OrvantaAlarmService } from '../alarm_service';
import { OrvantaAlarmSettings, type OrvantaAlarmSettingsInit } from '../../model/alarm_settings';

export const MINUTE_US = 60_000_000;
/**
 * A default record is due 60 minutes later, at 13:00; a negative `dueInMinutes` gives one that is
 * already overdue.
 */
export const NOW = OrvantaDateTime.local(2025, 3, 1, 12, 0);

/** A clock that stands still until a test moves it. */
export class TestClock {
  constructor(public now: OrvantaDateTime = NOW) {}
  /**
   * An arrow property keeps its `this`, so `clock.read` can be handed over as a bare function and
   * still sees later moves of the clock.
   */
  readonly read = (): OrvantaDateTime => this.now;
  advanceMinutes(minutes: number): void {
    this.now = this.now.add(minutes * MINUTE_US);
  }
}

export function alarmOn(init: OrvantaAlarmSettingsInit = {}): OrvantaAlarmSettings {
  // The spread comes last, so an explicit `enabled: false` overrides the default.
  return new OrvantaAlarmSettings({ enabled: true, ...init });
}

/** A reminder due an hour after NOW with its alarm on, unless told otherwise. */
export function record(
  reminderId: string,
  init: { alarmId?: number | null; dueInMinutes?: number; completed?: boolean; settings?: OrvantaAlarmSettings } = {},
): OrvantaAlarmRecord {
  return new OrvantaAlarmRecord({
    reminderId,
    alarmId: init.alarmId ?? null,
    dueDate: NOW.add((init.dueInMinutes ?? 60) * MINUTE_US),
    completed: init.completed ?? false,
    settings: init.settings ?? alarmOn(),
  });
}

export function alarmModule() {
  const facility = new MemoryNotificationFacility();
  const clock = new TestClock();
  const service = new OrvantaAlarmService({ facility, clock: clock.read });
  const permissions = new OrvantaAlarmPermissions(service);
  // Service and manager read the same clock, so one advance moves both.
  const manager = new OrvantaAlarmManager({ service, permissions, clock: clock.read });
  return { facility, clock, service, permissions, manager };
}

/** Lets pending promise reactions and immediate tasks run until the condition holds. */
export async function waitUntil(condition: () => boolean): Promise<void> {
  // Gives up after 200 turns, so a condition that never holds ends in an error and not in a hang.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setImmediate(resolve));
  if (!condition()) throw new Error('condition never held');
}
