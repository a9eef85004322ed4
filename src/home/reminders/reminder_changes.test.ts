/*
 * Runs the three ways of changing an existing reminder (the editor's save, ticking off, snoozing)
 * against a home loaded from stored JSON. Each test compares up to four views of the outcome: the
 * reminders in memory, the JSON in preferences, the notifications pending in the fake alarm
 * facility, and the message shown. `home` loads the data, fixes the clock at NOW and runs the
 * start-up alarm pass, so reminders with a coming alarm begin with a pending notification and a
 * saved alarm id. The expected moments count from NOW, which is 12:00 on 1 March 2025.
 */
import { describe, expect, it } from 'vitest';
import { OrvantaDateTime } from '../../model/date_time';
import { OrvantaReminder } from '../../model/orvanta_reminder';
import type { OrvantaAlarmRepeat } from '../../model/alarm_settings';
import { alarmOn, MINUTE_US, NOW } from '../../orvanta_alarms/testing/alarm_fixture';
import { _snoozeReminder } from './reminder_changes';
import type { ReminderForm } from './reminders_road';
import { homeFixture } from '../testing/home_fixture';

const DATA = 'orvanta_data_v05';

/**
 * Defaults to a one-time reminder with its alarm on, due at 13:00, an hour after NOW. `??` binds
 * tighter than `?:`, so only an explicit `alarm: false` switches the alarm off. `due` wins over
 * `dueInMinutes`.
 */
function reminder(id: string, init: { dueInMinutes?: number; repeat?: OrvantaAlarmRepeat; alarm?: boolean; completed?: boolean; due?: OrvantaDateTime } = {}) {
  return new OrvantaReminder({
    id,
    title: `Reminder ${id}`,
    dueDate: init.due ?? NOW.add((init.dueInMinutes ?? 60) * MINUTE_US),
    completed: init.completed ?? false,
    note: 'note',
    alarmSettings: (init.alarm ?? true ? alarmOn() : alarmOn({ enabled: false })).withRepeat(init.repeat ?? 'none'),
  });
}

/** A loaded home on these reminders whose alarms have had their start-up pass. */
async function home(reminders: OrvantaReminder[]) {
  // The reminders pass through their JSON form, so the state holds its own objects, not the ones a
  // test passed in. Item `i1` is there for tests that link a reminder to it.
  const f = homeFixture(JSON.stringify({ items: [{ id: 'i1', title: 'Boiler' }], reminders: reminders.map((r) => r.toJson()) }));
  await f.state._load();
  // Pinned so that the check for a future time, the next occurrence and the snooze arithmetic give
  // the same answer on every run.
  f.state.now = () => NOW;
  await f.state._reconcileAlarmsAfterLoad();
  // Parses the preferences at the moment of the call, so it can also be used in the middle of an
  // operation to see what has been written so far.
  const stored = () => (JSON.parse(f.platform.preferences.values.get(DATA)!) as { reminders: Record<string, unknown>[] }).reminders;
  /** Pending notification → [reminder id, moment in local ISO form]. */
  const pending = () =>
    [...f.alarms.facility.pendingById.values()].map((p) => [
      p.id,
      p.payload?.replace('orvanta_reminder:', ''),
      p.request && OrvantaDateTime.fromMillisecondsSinceEpoch(p.request.atEpochMs).toIsoString(),
    ]);
  // `close` also unmounts, as a real editor would, so after a successful save the `finally` of
  // `_saveEditedReminder` no longer calls `setSaving(false)`.
  const editor = { mounted: true, closed: 0 };
  const handle = {
    isMounted: () => editor.mounted,
    setSaving: () => {},
    close: () => {
      editor.closed++;
      editor.mounted = false;
    },
  };
  // Saves as if the editor had been opened on the reminder's present values and only the fields in
  // `form` were touched. Untouched date, hour and minute therefore count as an unchanged reading
  // and keep the stored due date. Each call remounts the editor and passes a new `saving` flag, so
  // one test can edit several times. The reminder must still be in the list, since its fields are
  // read here.
  const edit = (id: string, form: Partial<ReminderForm>) => {
    editor.mounted = true;
    const r = f.state.reminders.find((x) => x.id === id)!;
    return f.state._saveEditedReminder(
      id,
      {
        title: r.title, note: r.note, date: r.dueDate, hour: r.dueDate.hour, minute: r.dueDate.minute,
        itemId: r.itemId, alarmSettings: r.alarmSettings, ...form,
      },
      handle,
      { value: false },
    );
  };
  return { ...f, stored, pending, editor, edit };
}

describe('editing a reminder', () => {
  it('changes it in place, keeping its id, and leaves only the new alarm pending under a fresh id saved first', async () => {
    const f = await home([reminder('a'), reminder('b')]);
    expect(f.pending()).toEqual([[1, 'a', '2025-03-01T13:00:00.000'], [2, 'b', '2025-03-01T13:00:00.000']]);
    // A starting value that is neither an id nor undefined, so a schedule call that never came can
    // be told from one made before the id was stored.
    let storedAtSchedule: unknown = 'not scheduled';
    const facility = f.alarms.facility;
    const schedule = facility.zonedSchedule.bind(facility);
    // Wraps the real fake to read storage at the instant of scheduling. Looking only after the
    // edit could not show the order, because by then both the id and the notification exist.
    // `bind` keeps `this` for the wrapped method.
    facility.zonedSchedule = async (request) => {
      storedAtSchedule = f.stored().find((r) => r.id === 'a')?.alarmId;
      return schedule(request);
    };
    await f.edit('a', { title: 'boiler service', hour: 15, minute: 30, itemId: 'i1' });
    expect(f.editor.closed).toBe(1);
    expect(f.state.reminders.map((r) => [r.id, r.title, r.itemId, r.dueDate.toIsoString()])).toEqual([
      ['a', 'Boiler Service', 'i1', '2025-03-01T15:30:00.000'], ['b', 'Reminder b', '', '2025-03-01T13:00:00.000'],
    ]);
    // the old id counts as used during the pass, so the new notification has another
    expect(f.pending()).toEqual([[2, 'b', '2025-03-01T13:00:00.000'], [3, 'a', '2025-03-01T15:30:00.000']]);
    // The new id was already in storage when the notification was requested. Were it saved
    // afterwards, an interruption between the two steps would leave a notification whose id no
    // stored reminder knows.
    expect(storedAtSchedule).toBe(3);
    expect(facility.scheduleRequests.at(-1)).toMatchObject({ title: 'Boiler Service', body: 'Boiler • note' });
    expect(f.stored().map((r) => [r.id, r.dueDate, r.alarmId])).toEqual([['a', '2025-03-01T15:30:00.000', 3], ['b', '2025-03-01T13:00:00.000', 2]]);
  });

  it('cancels the alarm when the edit switches it off, and edits a completed reminder without reopening it', async () => {
    // `done` has its alarm off, so the one pending notification belongs to `a` and an empty list
    // afterwards proves the cancellation.
    const f = await home([reminder('a'), reminder('done', { completed: true, alarm: false })]);
    await f.edit('a', { alarmSettings: alarmOn({ enabled: false }) });
    expect(f.pending()).toEqual([]);
    // `completed` is not part of the form; the save copies it from the existing reminder.
    await f.edit('done', { note: 'changed' });
    expect(f.state.reminders[1]).toMatchObject({ completed: true, note: 'changed' });
  });

  it('renames an overdue reminder with an alarm without asking for a future time, and keeps its due date', async () => {
    // Due at 10:00, two hours before NOW. The future check is skipped because the reading is
    // unchanged and the alarm was already on; changing either would bring the check back.
    const f = await home([reminder('late', { dueInMinutes: -120 })]);
    const due = f.state.reminders[0]!.dueDate;
    await f.edit('late', { title: 'renamed' });
    expect(f.ui.messages).toEqual([]);
    // `toBe` asks for the very same date object, not an equal one: rebuilding it from hour and
    // minute would drop any seconds and smaller parts it carries.
    expect(f.state.reminders[0]!.dueDate).toBe(due);
    expect(f.state.reminders[0]!.title).toBe('Renamed');
  });

  // Both refusals return before the saving flag is set and before permissions are requested. Hour
  // 11 with the minute left at 0 gives 11:00, an hour behind NOW, and the changed reading makes
  // the future check apply.
  it.each<[string, Partial<ReminderForm>, string]>([
    ['an empty title', { title: '  ' }, 'Enter a title.'],
    ['a one-time alarm moved into the past', { hour: 11 }, 'Select a future date and time.'],
  ])('refuses %s and changes nothing', async (_name, form, message) => {
    const f = await home([reminder('a')]);
    // Comparing the whole stored string catches a write to any field, not just to the edited ones.
    const before = f.platform.preferences.values.get(DATA);
    await f.edit('a', form);
    expect(f.ui.lastMessage).toBe(message);
    expect(f.editor.closed).toBe(0);
    expect(f.platform.preferences.values.get(DATA)).toBe(before);
  });

  it('keeps the reminder as it was and the editor open when the save fails', async () => {
    const f = await home([reminder('a')]);
    // Set only after `home` has finished, because the start-up pass must still be able to save
    // alarm id 1.
    f.platform.preferences.refuseWrites = true;
    await f.edit('a', { title: 'other', hour: 16 });
    // The edited copy carried no alarm id, so id 1 here shows that the rollback put the snapshot
    // back. The failed save also ends the operation before its alarm pass, which is why the old
    // notification is still pending.
    expect(f.state.reminders[0]).toMatchObject({ title: 'Reminder a', alarmId: 1 });
    expect(f.state.reminders[0]!.dueDate.hour).toBe(13);
    expect(f.editor.closed).toBe(0);
    expect(f.ui.lastMessage).toBe('Changes could not be saved.');
    expect(f.pending()).toEqual([[1, 'a', '2025-03-01T13:00:00.000']]);
  });

  it('names blocked notifications when the edit switches an alarm on, and changes nothing', async () => {
    const f = await home([reminder('a', { alarm: false })]);
    // Both flags are needed: notifications are off now, and the user declines when asked. The save
    // then throws before it reaches the mutation, so there is nothing to roll back.
    f.alarms.facility.notificationsAllowed = false;
    f.alarms.facility.userGrantsNotifications = false;
    await f.edit('a', { alarmSettings: alarmOn() });
    expect(f.ui.lastMessage).toMatch(/^Notifications are blocked for Orvanta\./);
    expect(f.state.reminders[0]!.alarmSettings.enabled).toBe(false);
    expect(f.editor.closed).toBe(0);
  });

  it('says so, and changes nothing, when the reminder was deleted while the editor was open', async () => {
    const f = await home([reminder('a')]);
    // Written out by hand because `edit` reads the reminder it is about to save, which is gone
    // here. 14:00 lies after NOW, so the form passes the future check and the save gets as far as
    // noticing the missing reminder.
    const form = { title: 'x', note: '', date: NOW, hour: 14, minute: 0, itemId: '', alarmSettings: alarmOn() };
    f.state.reminders.length = 0;
    await f.state._saveEditedReminder('a', form, { isMounted: () => true, setSaving: () => {}, close: () => {} }, { value: false });
    expect(f.ui.lastMessage).toBe('Reminder could not be saved. Check permissions, date and storage.');
    expect(f.state.reminders).toEqual([]);
  });
});

describe('ticking off a repeating reminder', () => {
  it('keeps it open, due at the next occurrence after now, says when, and moves its alarm there', async () => {
    // A February occurrence would also lie before 1 March, so March is the first month that can
    // still ring.
    const f = await home([reminder('m', { due: OrvantaDateTime.local(2025, 1, 31, 9), repeat: 'monthly' })]);
    // its 31 January occurrence has passed: the next one rings on 31 March
    expect(f.pending()).toEqual([[1, 'm', '2025-03-31T09:00:00.000']]);
    // The tick replaces the reminder by an open copy without an alarm id, instead of setting
    // `completed`.
    await f.state._setReminderCompleted('m', true);
    const [m] = f.state.reminders;
    expect([m?.completed, m?.dueDate.toIsoString()]).toEqual([false, '2025-03-31T09:00:00.000']);
    expect(f.ui.lastMessage).toBe('Next: 31.03.2025 09:00');
    // the old notification is cancelled and the same moment scheduled again for the moved reminder
    expect(f.pending()).toEqual([[2, 'm', '2025-03-31T09:00:00.000']]);
    expect(f.stored()[0]).toMatchObject({ dueDate: '2025-03-31T09:00:00.000', completed: false, alarmSettings: { repeat: 'monthly' } });
    // done ahead of time again: April is shorter, and the series keeps its 31st
    await f.state._setReminderCompleted('m', true);
    // The clock still stands at 1 March, yet the answer is not 31 March again: the search goes on
    // from the reminder's present due date as well as from now.
    expect(f.ui.lastMessage).toBe('Next: 30.04.2025 09:00');
    // Id 1 serves again, since the first tick cancelled its notification; an alarm id does not
    // belong to one reminder for good. The request holds whole milliseconds, so .310 appears here
    // where the stored due date has .310900.
    expect(f.pending()).toEqual([[1, 'm', '2025-04-30T09:00:00.310']]);
    expect(f.stored()[0]).toMatchObject({ dueDate: '2025-04-30T09:00:00.310900' });
  });

  it('ticks off a one-time reminder as before, and reopens a completed repeating one by unticking', async () => {
    // `r` starts completed, so the start-up pass gives it no notification although its alarm is
    // on.
    const f = await home([reminder('once'), reminder('r', { completed: true, repeat: 'daily' })]);
    await f.state._setReminderCompleted('once', true);
    expect(f.state.reminders[0]!.completed).toBe(true);
    expect(f.pending()).toEqual([]);
    await f.state._setReminderCompleted('r', false);
    expect(f.state.reminders[1]!.completed).toBe(false);
    expect(f.pending()).toEqual([[2, 'r', '2025-03-01T13:00:00.000']]);
    // Both calls take the plain branch, which sets `completed` in place and announces no next
    // date.
    expect(f.ui.messages).toEqual([]);
  });

  it('leaves it as it was when the save fails', async () => {
    // Due at 13:00; a successful tick would have moved it a week on and shown a "Next:" message.
    const f = await home([reminder('w', { repeat: 'weekly' })]);
    f.platform.preferences.refuseWrites = true;
    await f.state._setReminderCompleted('w', true);
    expect(f.state.reminders[0]).toMatchObject({ completed: false, alarmId: 1 });
    expect(f.state.reminders[0]!.dueDate.toIsoString()).toBe('2025-03-01T13:00:00.000');
    expect(f.ui.lastMessage).toBe('Changes could not be saved.');
  });
});

describe('snoozing', () => {
  // Counted from 12:00 exactly: plus 10 minutes is 12:10, plus an hour is 13:00, and tomorrow
  // means 09:00 on the next day whatever the present time. `as const` keeps the choices as
  // literals, so they fit `SnoozeChoice`.
  it.each([
    ['tenMinutes', '2025-03-01T12:10:00.000', 'Snoozed until 01.03.2025 12:10'],
    ['oneHour', '2025-03-01T13:00:00.000', 'Snoozed until 01.03.2025 13:00'],
    ['tomorrow', '2025-03-02T09:00:00.000', 'Snoozed until 02.03.2025 09:00'],
  ] as const)('%s moves the due moment of the same record and its alarm', async (choice, due, message) => {
    // Due exactly at NOW, which is no longer ahead, so the start-up pass schedules nothing and the
    // snooze hands out id 1.
    const f = await home([reminder('a', { dueInMinutes: 0 })]);
    expect(f.pending()).toEqual([]);
    expect(await _snoozeReminder(f.state, 'a', choice)).toBe(true);
    expect(f.state.reminders.map((r) => [r.id, r.dueDate.toIsoString(), r.completed])).toEqual([['a', due, false]]);
    expect(f.pending()).toEqual([[1, 'a', due]]);
    expect(f.ui.lastMessage).toBe(message);
  });

  it('lets a snoozed repeating reminder come round at its own time again', async () => {
    // The snooze moves the due moment from 12:00 to 12:10. Ticking off then gives 12:00 the next
    // day, not 12:10, because the snoozed date is built with the old due date and the repeat, and
    // so keeps the daily time.
    const f = await home([reminder('d', { due: OrvantaDateTime.local(2025, 3, 1, 12), repeat: 'daily' })]);
    await _snoozeReminder(f.state, 'd', 'tenMinutes');
    await f.state._setReminderCompleted('d', true);
    expect(f.state.reminders[0]!.dueDate.toIsoString()).toBe('2025-03-02T12:00:00.000');
  });
});
