/*
 * Runs the executor with scripted callbacks that log each call, so a test can compare the order of
 * operations with the log and the outcome with the failure list. Both are needed: a deferred
 * schedule appears among the failures but leaves no log line, because its callback is not called.
 * All tests share one plan of three cancellations, one kept entry and two schedules; it is frozen,
 * so no test can alter it for the next.
 */
import { describe, expect, it } from 'vitest';
import { OrvantaAlarmReconciliationPlan } from './alarm_reconciliation';
import { OrvantaAlarmReconciliationExecutor } from './alarm_reconciliation_executor';

/** Records the order of callbacks; fails the cancellations and schedules it is told to. */
function scripted(failCancel: number[] = [], failSchedule: string[] = []) {
  const log: string[] = [];
  const cancel = async (alarmId: number, reminderId: string) => {
    log.push(`cancel ${alarmId} ${reminderId}`);
    // The log line is written before the throw, so a refused call still shows up as attempted.
    if (failCancel.includes(alarmId)) throw new Error(`cancel ${alarmId} refused`);
  };
  let next = 100;
  const schedule = async (reminderId: string) => {
    log.push(`schedule ${reminderId}`);
    if (failSchedule.includes(reminderId)) throw new Error(`schedule ${reminderId} refused`);
    return next++;
  };
  return { log, cancel, schedule };
}

const plan = new OrvantaAlarmReconciliationPlan(
  [[1, 'a'], [2, 'b'], [3, 'c']],
  [[9, 'kept']],
  ['d', 'e'],
);

describe('OrvantaAlarmReconciliationExecutor.execute', () => {
  it('cancels, then schedules, one at a time and in order; kept entries need nothing', async () => {
    const s = scripted();
    const result = await OrvantaAlarmReconciliationExecutor.execute(s.cancel, plan, s.schedule);
    expect(result.failures).toEqual([]);
    expect(result.succeeded).toBe(true);
    expect(s.log).toEqual(['cancel 1 a', 'cancel 2 b', 'cancel 3 c', 'schedule d', 'schedule e']);
  });

  it('goes on after a failed cancellation, defers every schedule and counts each failure', async () => {
    const s = scripted([1, 3]);
    const result = await OrvantaAlarmReconciliationExecutor.execute(s.cancel, plan, s.schedule);
    expect(s.log).toEqual(['cancel 1 a', 'cancel 2 b', 'cancel 3 c']);
    // The cancellation of b succeeded and is absent. The failures follow the plan's order,
    // cancellations first, and String() turns an error of unknown type into its name and message.
    expect(result.failures.map((f) => [f.operation, f.reminderId, String(f.error)])).toEqual([
      ['cancel', 'a', 'Error: cancel 1 refused'],
      ['cancel', 'c', 'Error: cancel 3 refused'],
      ['schedule', 'd', 'StateError: Scheduling deferred because cancellation failed.'],
      ['schedule', 'e', 'StateError: Scheduling deferred because cancellation failed.'],
    ]);
  });

  it('goes on after a failed schedule', async () => {
    const s = scripted([], ['d']);
    const result = await OrvantaAlarmReconciliationExecutor.execute(s.cancel, plan, s.schedule);
    // Three cancellations precede these entries, so only the last two show that e was tried after
    // d failed.
    expect(s.log.slice(-2)).toEqual(['schedule d', 'schedule e']);
    expect(result.failures.map((f) => `${f.operation} ${f.reminderId}`)).toEqual(['schedule d']);
  });

  it('awaits each operation before starting the next', async () => {
    let running = 0;
    let overlapped = false;
    // The counter drops only after the 1 ms timer, so an operation started without awaiting the
    // previous one would see running at 2 and set the flag.
    const slow = async () => {
      running++;
      if (running > 1) overlapped = true;
      await new Promise((resolve) => setTimeout(resolve, 1));
      running--;
    };
    await OrvantaAlarmReconciliationExecutor.execute(slow, plan, async () => {
      await slow();
      return 1;
    });
    expect(overlapped).toBe(false);
  });

  it('yields a frozen failure list', async () => {
    const s = scripted([1]);
    const result = await OrvantaAlarmReconciliationExecutor.execute(s.cancel, plan, s.schedule);
    expect(Object.isFrozen(result.failures)).toBe(true);
  });
});
