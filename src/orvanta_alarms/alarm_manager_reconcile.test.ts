import { describe, expect, it } from 'vitest';
import { OrvantaReminder } from '../model/orvanta_reminder';
import type { OrvantaAlarmReconcileCallbacks } from './alarm_manager';
import { OrvantaAlarmRecord } from './alarm_reconciliation';
import { OrvantaAlarmSettings } from '../model/alarm_settings';
import { alarmModule, alarmOn, MINUTE_US, NOW, waitUntil } from './testing/alarm_fixture';

/**
 * The defaults describe a reminder that needs an alarm: open, enabled, due an hour after NOW and
 * without an alarm id. A test therefore names only what departs from that, and a negative
 * dueInMinutes puts the due date in the past.
 */
function reminder(id: string, init: { alarmId?: number | null; dueInMinutes?: number; completed?: boolean; note?: string; settings?: OrvantaAlarmSettings } = {}) {
  return new OrvantaReminder({
    id,
    title: `Title ${id}`,
    dueDate: NOW.add((init.dueInMinutes ?? 60) * MINUTE_US),
    completed: init.completed ?? false,
    note: init.note ?? '',
    alarmSettings: init.settings ?? alarmOn(),
    alarmId: init.alarmId ?? null,
  });
}

/** Stands in for the home state: a reminder list, a save log and the four callbacks. */
function home(reminders: OrvantaReminder[], module = alarmModule()) {
  // A save's log entry includes the schedule count at that moment, which makes the order of saving
  // and scheduling visible afterwards.
  const log: string[] = [];
  // Once set, the refusal stays in force for later passes too, since nothing clears it.
  let failSaveFor: string | null = null;
  const callbacks: OrvantaAlarmReconcileCallbacks = {
    // Records are rebuilt from the current array on each call, so what a test changes between two
    // passes is seen by the second one.
    loadRecords: () => reminders.map((r) => OrvantaAlarmRecord.fromReminder(r)),
    titleFor: (id) => reminders.find((r) => r.id === id)!.title,
    // A note that is blank after trimming becomes null instead of an empty body: '  note a ' gives
    // 'note a', while '' gives null.
    bodyFor: (id) => reminders.find((r) => r.id === id)!.note.trim() || null,
    onAlarmIdAssigned: async (id, alarmId) => {
      const index = reminders.findIndex((r) => r.id === id);
      // Thrown before the array is touched, so a refused save leaves the reminder with the alarm
      // id it had.
      if (failSaveFor === id) throw new Error('disk full');
      // Replaces the element rather than changing the reminder, so tests must read results through
      // h.reminders; a reference taken earlier still shows the old id.
      reminders[index] = reminders[index]!.withAlarmId(alarmId);
      log.push(`saved ${id}=${alarmId}; scheduled so far: ${module.facility.countCalls('zonedSchedule')}`);
    },
  };
  return {
    ...module,
    reminders,
    log,
    callbacks,
    failSave(id: string) {
      failSaveFor = id;
    },
    // Hands over the same callbacks object that is exposed above, so a test can swap a member
    // before calling this and the pass will use the replacement.
    reconcile: () => module.manager.reconcile(callbacks),
    // Gives each pending entry as id:payload. The payload of a reminder's notification is its id
    // behind the prefix 'orvanta_reminder:', as in '1:orvanta_reminder:a'.
    pendingPayloads: () => [...module.facility.pendingById.values()].map((p) => `${p.id}:${p.payload}`),
  };
}

describe('OrvantaAlarmManager.reconcile', () => {
  it('has nothing to do with no reminders and nothing pending', async () => {
    const h = home([]);
    const result = await h.reconcile();
    expect(result.failures).toEqual([]);
    // Neither count can be negative, so a sum of 0 proves that nothing was scheduled and nothing
    // cancelled.
    expect(h.facility.countCalls('zonedSchedule') + h.facility.countCalls('cancel')).toBe(0);
  });

  // The counts in the log fix the interleaving: a is saved at 0 scheduled, then scheduled, and b
  // is saved at 1. If the notification came first, a failed save would leave one pending under an
  // id that no reminder holds.
  it('gives two reminders of one pass different ids, saving each before its notification exists', async () => {
    const h = home([reminder('a', { note: '  note a ' }), reminder('b')]);
    const result = await h.reconcile();
    expect(result.failures).toEqual([]);
    expect(h.log).toEqual(['saved a=1; scheduled so far: 0', 'saved b=2; scheduled so far: 1']);
    expect(h.reminders.map((r) => r.alarmId)).toEqual([1, 2]);
    expect(h.pendingPayloads()).toEqual(['1:orvanta_reminder:a', '2:orvanta_reminder:b']);
    expect(h.facility.scheduleRequests.map((r) => [r.title, r.body])).toEqual([['Title a', 'note a'], ['Title b', null]]);
  });

  // The first pass stores id 1 and leaves 1:a pending. Both sides then agree on reminder and id,
  // which is the condition for keeping a notification, so the call counts stay at one schedule and
  // no cancel.
  it('keeps a matching notification on the next pass and schedules nothing again', async () => {
    const h = home([reminder('a')]);
    await h.reconcile();
    const result = await h.reconcile();
    expect(result.failures).toEqual([]);
    expect(h.facility.countCalls('zonedSchedule')).toBe(1);
    expect(h.facility.countCalls('cancel')).toBe(0);
  });

  it('cancels the notification of a completed or deleted reminder', async () => {
    const h = home([reminder('a'), reminder('b')]);
    await h.reconcile();
    // Done through the array because the first pass has replaced both elements. Reminder a stays
    // in the list as completed while b vanishes from it, so the second pass meets both reasons for
    // cancelling.
    h.reminders[0]!.completed = true;
    h.reminders.splice(1, 1);
    expect((await h.reconcile()).failures).toEqual([]);
    expect(h.pendingPayloads()).toEqual([]);
  });

  // Ids 1 and 2 are pending without a reminder payload and 3 is on screen, so the first free ids
  // are 4 and 5. Scheduling under an occupied id would replace that notification.
  it('never cancels or reuses the id of a foreign notification or of a shown one', async () => {
    const h = home([reminder('a'), reminder('b')]);
    h.facility.seedPending(1, 'another_app:1');
    h.facility.seedPending(2, null);
    h.facility.shown.push(3);
    // This payload has the reminder prefix, but the id lies above the range the plan accepts,
    // where 2147483001 already throws. The pass must still succeed and leave the entry
    // uncancelled.
    h.facility.seedPending(2147483100, 'orvanta_reminder:ghost');
    expect((await h.reconcile()).failures).toEqual([]);
    expect(h.facility.countCalls('cancel')).toBe(0);
    expect(h.reminders.map((r) => r.alarmId)).toEqual([4, 5]);
    expect(h.pendingPayloads()).toContain('1:another_app:1');
  });

  // Neither stored id has a pending notification. Reminder a needs an alarm but does not get its
  // own id 1 back: 1 and 2 both count as used, so it receives 3. The completed b keeps 2, because
  // no id is assigned to it.
  it('counts stale stored ids as used and gives the reminder a fresh one', async () => {
    const h = home([reminder('a', { alarmId: 1 }), reminder('b', { alarmId: 2, completed: true })]);
    await h.reconcile();
    expect(h.reminders.map((r) => r.alarmId)).toEqual([3, 2]);
  });

  // The id is saved before the schedule call fails, so reminder a is left holding 1 with nothing
  // pending. The next pass finds no match, treats 1 as used and moves on to 2.
  it('reschedules after a failed schedule, with a fresh id, on the next pass', async () => {
    const h = home([reminder('a')]);
    h.facility.failNext('zonedSchedule');
    const first = await h.reconcile();
    expect(first.failures.map((f) => f.reminderId)).toEqual(['a']);
    expect(h.reminders[0]!.alarmId).toBe(1);
    expect((await h.reconcile()).failures).toEqual([]);
    expect(h.reminders[0]!.alarmId).toBe(2);
    expect(h.pendingPayloads()).toEqual(['2:orvanta_reminder:a']);
  });

  // Id 1 was offered to a and refused by the save, yet b receives 2: an id handed out once in a
  // pass is not offered again in it.
  it('schedules nothing for a reminder whose new id cannot be saved, and goes on with the next', async () => {
    const h = home([reminder('a'), reminder('b')]);
    h.failSave('a');
    const result = await h.reconcile();
    expect(result.failures.map((f) => [f.reminderId, String(f.error)])).toEqual([['a', 'Error: disk full']]);
    expect(h.pendingPayloads()).toEqual(['2:orvanta_reminder:b']);
    expect(h.reminders[0]!.alarmId).toBeNull();
  });

  // Only the first cancel call fails, so 7 stays pending while 8 is still removed: one failure
  // does not stop the other cancellations. Both reminders are then reported as failed schedules
  // and get no id, which leaves them to a later pass.
  it('defers every schedule of the pass when a cancellation fails', async () => {
    const h = home([reminder('a'), reminder('b')]);
    h.facility.seedPending(7, 'orvanta_reminder:gone');
    h.facility.seedPending(8, 'orvanta_reminder:gone too');
    h.facility.failNext('cancel');
    const result = await h.reconcile();
    expect(result.failures.map((f) => f.operation)).toEqual(['cancel', 'schedule', 'schedule']);
    expect(h.facility.countCalls('zonedSchedule')).toBe(0);
    expect(h.reminders.map((r) => r.alarmId)).toEqual([null, null]);
    expect(h.pendingPayloads()).toEqual(['7:orvanta_reminder:gone']);
  });

  // Each save moves the clock on by 2 minutes. Reminder a, due at 1, is saved at 0 and is past
  // when scheduled at 2. Reminder b, due at 10, is saved at 2 and scheduled at 4. Reminder c, due
  // at 3, is already past when its turn comes at 4, so it is refused before an id is saved and
  // keeps null.
  it('re-checks each reminder against the clock when its turn comes', async () => {
    const h = home([
      reminder('a', { dueInMinutes: 1 }),
      reminder('b', { dueInMinutes: 10 }),
      reminder('c', { dueInMinutes: 3 }),
    ]);
    // Keeps the original callback so that the replacement still stores the id; only the passing of
    // time is added.
    const save = h.callbacks.onAlarmIdAssigned;
    h.callbacks.onAlarmIdAssigned = async (id, alarmId) => {
      await save(id, alarmId);
      h.clock.advanceMinutes(2);
    };
    const result = await h.reconcile();
    expect(result.failures.map((f) => [f.reminderId, (f.error as Error).message])).toEqual([
      ['a', 'Alarm date must be in the future.'],
      ['c', 'Reminder is no longer eligible for scheduling.'],
    ]);
    expect(h.reminders.map((r) => r.alarmId)).toEqual([1, 2, null]);
    expect(h.pendingPayloads()).toEqual(['2:orvanta_reminder:b']);
  });

  // Each case breaks a step that comes before the first change to the platform. Such an error
  // rejects the whole call instead of appearing in the result's failures, which are kept for
  // single cancel and schedule operations.
  it.each<[string, (h: ReturnType<typeof home>) => void, string]>([
    ['loading the records fails', (h) => {
      h.callbacks.loadRecords = () => Promise.reject(new Error('Reminder data is unavailable.'));
    }, 'Reminder data is unavailable.'],
    ['reading the pending list fails', (h) => h.facility.failNext('pendingNotificationRequests'), 'pendingNotificationRequests failed'],
    ['the plan rejects the records', (h) => h.reminders.push(reminder('a')), 'Duplicate reminder ID.'],
  ])('fails the whole pass, touching nothing, when %s', async (_name, breakIt, message) => {
    const h = home([reminder('a')]);
    // Gives the pass something to cancel, as a gives it something to schedule. Without both, the
    // zero count at the end would prove little.
    h.facility.seedPending(9, 'orvanta_reminder:gone');
    breakIt(h);
    await expect(h.reconcile()).rejects.toThrow(message);
    expect(h.facility.countCalls('zonedSchedule') + h.facility.countCalls('cancel')).toBe(0);
  });

  // The first pass is held at its read of the pending list while the exclusive work is already
  // queued. That work must see one scheduled notification, which shows that it waited for the
  // entire pass and not just for the read.
  it('runs passes one at a time through the queue, also with runExclusive work', async () => {
    const h = home([reminder('a')]);
    const release = h.facility.hold('pendingNotificationRequests');
    const first = h.reconcile();
    const order: string[] = [];
    const exclusive = h.manager.runExclusive(() => {
      order.push(`exclusive sees ${h.facility.countCalls('zonedSchedule')} scheduled`);
      return 'done';
    });
    // The pass reaches the held call only after some asynchronous steps, so checking the order
    // earlier would not show that a running pass blocks the queue.
    await waitUntil(() => h.facility.countCalls('pendingNotificationRequests') === 1);
    expect(order).toEqual([]);
    release();
    await first;
    expect(await exclusive).toBe('done');
    expect(order).toEqual(['exclusive sees 1 scheduled']);
  });
});

describe('OrvantaAlarmManager.reconcile with one id write for the whole pass', () => {
  /** The home stand-in with the batched write: logs each write and what was scheduled by then. */
  function batched(reminders: OrvantaReminder[]) {
    const h = home(reminders);
    let refuse = false;
    const writes: string[] = [];
    // Throwing here turns a use of the single write into a reported failure, so tests that expect
    // no failures also prove that the batched write took its place.
    h.callbacks.onAlarmIdAssigned = () => {
      throw new Error('the per-reminder write must not be used when the batched one is given');
    };
    h.callbacks.onAlarmIdsAssigned = async (assignments) => {
      // Checked before the loop, so a refused write changes no reminder at all instead of part of
      // them.
      if (refuse) throw new Error('disk full');
      for (const [id, alarmId] of assignments) {
        const index = h.reminders.findIndex((r) => r.id === id);
        h.reminders[index] = h.reminders[index]!.withAlarmId(alarmId);
      }
      writes.push(`${[...assignments].map(([id, alarmId]) => `${id}=${alarmId}`).join(',')}; scheduled so far: ${h.facility.countCalls('zonedSchedule')}`);
    };
    // The spread copies references: the reminders, the callbacks and the platform are the same
    // objects that reconcile works on.
    return { ...h, writes, refuse: () => (refuse = true) };
  }

  // The completed b takes no id, so the numbering runs on over the reminders that need one: a=1,
  // c=2, d=3. The count of 0 in the single write shows that no notification preceded it.
  it('saves every new id in one write before the first notification exists, then schedules each with its saved id', async () => {
    const h = batched([reminder('a'), reminder('b', { completed: true }), reminder('c'), reminder('d')]);
    const result = await h.reconcile();
    expect(result.failures).toEqual([]);
    expect(h.writes).toEqual(['a=1,c=2,d=3; scheduled so far: 0']);
    expect(h.pendingPayloads()).toEqual(['1:orvanta_reminder:a', '2:orvanta_reminder:c', '3:orvanta_reminder:d']);
    expect(h.reminders.map((r) => r.alarmId)).toEqual([1, null, 2, 3]);
  });

  // Id 1 is pending for another app, 2 is stored by b and 3 is on screen, so numbering starts at
  // 4. Reminder b has no pending notification and gets 5 in place of its stored 2.
  it('assigns ids that no notification holds, reading the platform\'s lists once for the whole write', async () => {
    const h = batched([reminder('a'), reminder('b', { alarmId: 2 }), reminder('c')]);
    h.facility.seedPending(1, 'another_app:1');
    h.facility.shown.push(3);
    const reads = () => h.facility.countCalls('pendingNotificationRequests') + h.facility.countCalls('activeNotifications');
    // Starts at a value no count can have, so a write that never happened would not pass for one
    // without reads.
    let readsBeforeWrite = -1;
    const write = h.callbacks.onAlarmIdsAssigned!;
    h.callbacks.onAlarmIdsAssigned = (assignments) => {
      readsBeforeWrite = reads();
      return write(assignments);
    };
    expect((await h.reconcile()).failures).toEqual([]);
    expect(h.writes).toEqual(['a=4,b=5,c=6; scheduled so far: 0']);
    // the plan's own read of the pending list, then one read of both lists for all three ids
    expect(readsBeforeWrite).toBe(3);
  });

  // One refused write is reported once for each reminder it covered, with the same error, so the
  // result still names those left without an alarm.
  it('schedules nothing for any reminder of the write when the write fails, and the next pass tries again', async () => {
    const h = batched([reminder('a'), reminder('b')]);
    h.refuse();
    const result = await h.reconcile();
    expect(result.failures.map((f) => [f.operation, f.reminderId, String(f.error)])).toEqual([
      ['schedule', 'a', 'Error: disk full'],
      ['schedule', 'b', 'Error: disk full'],
    ]);
    expect(h.facility.countCalls('zonedSchedule')).toBe(0);
    expect(h.reminders.map((r) => r.alarmId)).toEqual([null, null]);
  });

  // The failed cancel stops the pass before ids are handed out, so not even the write takes place;
  // the reminder is reported as a deferred schedule.
  it('assigns and writes no ids when a cancellation fails', async () => {
    const h = batched([reminder('a')]);
    h.facility.seedPending(7, 'orvanta_reminder:gone');
    h.facility.failNext('cancel');
    const result = await h.reconcile();
    expect(result.failures.map((f) => f.operation)).toEqual(['cancel', 'schedule']);
    expect(h.writes).toEqual([]);
    expect(h.facility.countCalls('zonedSchedule')).toBe(0);
  });

  // The write has already stored 1, 2 and 3 when the first schedule call fails. Only a is
  // affected: b and c go on with their saved ids, and no second write follows.
  it('keeps a failed schedule to its own reminder: the others of the write still ring', async () => {
    const h = batched([reminder('a'), reminder('b'), reminder('c')]);
    h.facility.failNext('zonedSchedule');
    const result = await h.reconcile();
    expect(result.failures.map((f) => f.reminderId)).toEqual(['a']);
    expect(h.writes).toHaveLength(1);
    expect(h.pendingPayloads()).toEqual(['2:orvanta_reminder:b', '3:orvanta_reminder:c']);
  });
});

describe('OrvantaAlarmManager.reconcile with repeating reminders', () => {
  const monthly = alarmOn({ repeat: 'monthly' });
  // Pairs each scheduled id with its time in UTC, so the expected value does not depend on the
  // time zone of the machine running the test.
  const atOf = (h: ReturnType<typeof home>) => h.facility.scheduleRequests.map((r) => [r.id, new Date(r.atEpochMs).toISOString()]);

  // Id 1 is both stored and on screen, so the next occurrence takes 2 and the shown notification
  // is not replaced. The local time of 11:00 is kept across the change to summer time: it is 10:00
  // UTC in March and 09:00 UTC in April.
  it('schedules the next occurrence of one that has rung, under a fresh id saved before the notification exists', async () => {
    const h = home([reminder('m', { alarmId: 1, dueInMinutes: -60, settings: monthly })]);
    h.facility.shown.push(1); // the occurrence that rang is still on screen
    const result = await h.reconcile();
    expect(result.failures).toEqual([]);
    expect(h.log).toEqual(['saved m=2; scheduled so far: 0']);
    // 1 March 11:00 comes round on 1 April 11:00 (CEST, 09:00 UTC)
    expect(atOf(h)).toEqual([[2, '2025-04-01T09:00:00.000Z']]);
    expect(h.pendingPayloads()).toEqual(['2:orvanta_reminder:m']);
  });

  it("cancels the old occurrence's notification when the due date moved, before the new one is scheduled", async () => {
    const h = home([reminder('m', { alarmId: 4, dueInMinutes: 30, settings: monthly })]);
    h.facility.seedPending(4, 'orvanta_reminder:m');
    // ticked off ahead of time: the due date moves a month on and the alarm id is cleared
    const moved = h.reminders[0]!;
    h.reminders[0] = new OrvantaReminder({ ...moved, dueDate: moved.dueDate.add(31 * 24 * 60 * MINUTE_US), alarmId: null });
    const result = await h.reconcile();
    expect(result.failures).toEqual([]);
    // The calls are recorded in one list across kinds, so this compares the order of cancelling
    // and scheduling as well as the ids.
    expect(h.facility.calls.filter((c) => /^(cancel|zonedSchedule)/.test(c))).toEqual(['cancel:4', 'zonedSchedule:1']);
    expect(h.log).toEqual(['saved m=1; scheduled so far: 0']);
    expect(h.pendingPayloads()).toEqual(['1:orvanta_reminder:m']);
  });

  // The due date is an hour past, which would make a one-time reminder lose its notification. A
  // repeating one still needs an alarm, and since id 7 matches on both sides the entry is kept.
  it('keeps a pending next occurrence the reminder still holds, and schedules nothing twice', async () => {
    const h = home([reminder('m', { alarmId: 7, dueInMinutes: -60, settings: monthly })]);
    h.facility.seedPending(7, 'orvanta_reminder:m');
    const result = await h.reconcile();
    expect(result.failures).toEqual([]);
    expect(h.facility.countCalls('zonedSchedule') + h.facility.countCalls('cancel')).toBe(0);
  });

  // The rule of saving first holds for a later occurrence too: no saved id, no notification.
  it('schedules nothing for a repeating reminder whose id could not be saved', async () => {
    const h = home([reminder('m', { dueInMinutes: -60, settings: monthly })]);
    h.failSave('m');
    const result = await h.reconcile();
    expect(result.failures.map((f) => (f.error as Error).message)).toEqual(['disk full']);
    expect(h.facility.countCalls('zonedSchedule')).toBe(0);
  });
});
