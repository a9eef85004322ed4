/*
 * Checks the path a change of the reminder list takes: `_applyReminderMutation` takes a snapshot,
 * applies the change and saves it inside `_runReminderOperation`, which then runs the alarm pass
 * and lets in one operation at a time. The tests separate a failed save, which rolls back, from a
 * failed alarm pass, which leaves the change stored. The start-up pass is tested on its own,
 * including what it does when permissions or writes are refused.
 */
import { describe, expect, it } from 'vitest';
import { OrvantaReminder } from '../../model/orvanta_reminder';
import { MINUTE_US, NOW, alarmOn } from '../../orvanta_alarms/testing/alarm_fixture';
import { deferred, homeFixture } from '../testing/home_fixture';

/**
 * Due an hour after NOW. Unlike a reminder with `alarm: true`, one without it passes undefined
 * settings and gets no notification from the alarm pass.
 */
function reminder(id: string, init: { alarm?: boolean; note?: string; completed?: boolean; itemId?: string } = {}) {
  return new OrvantaReminder({
    id,
    title: `Reminder ${id}`,
    dueDate: NOW.add(60 * MINUTE_US),
    itemId: init.itemId ?? '',
    completed: init.completed ?? false,
    note: init.note ?? '',
    alarmSettings: init.alarm ? alarmOn() : undefined,
  });
}

/**
 * Loads the data but does not run the start-up pass, so stored alarms are not yet pending; a test
 * that needs them calls `_reconcileAlarmsAfterLoad` itself.
 */
async function readyHome(reminders: OrvantaReminder[] = []) {
  const stored = JSON.stringify({ items: [], reminders: reminders.map((r) => JSON.parse(JSON.stringify(r.toJson()))) });
  const fixture = homeFixture(stored);
  await fixture.state._load();
  return fixture;
}

/**
 * Reads the preferences anew on each call, so it shows what was written, which can differ from the
 * list in memory.
 */
const stored = (f: Awaited<ReturnType<typeof readyHome>>) =>
  JSON.parse(f.platform.preferences.values.get('orvanta_data_v05') ?? '') as { reminders: { id: string; completed: boolean; alarmId: number | null }[] };

describe('_applyReminderMutation', () => {
  it('saves the change, schedules the alarm and writes the alarm id back', async () => {
    const f = await readyHome();
    const done = await f.state._applyReminderMutation(() => f.state.reminders.push(reminder('r1', { alarm: true, note: '  oil  ' })));
    expect(done).toBe(true);
    // The pushed reminder had no id. The change is saved first, then the pass assigns the id, so
    // finding it in storage too means a second write took place.
    expect(f.state.reminders[0]?.alarmId).toBe(1);
    expect(stored(f).reminders[0]?.alarmId).toBe(1);
    expect(f.alarms.facility.scheduleRequests[0]).toMatchObject({ id: 1, title: 'Reminder r1', body: 'oil' });
    expect(f.state.reminderOperationRunning).toBe(false);
  });

  // Blank notes count as absent, and an `itemId` that matches no item adds nothing. With neither
  // part left the body is null, not an empty string.
  it.each([
    ['the linked item and the trimmed note', 'i1', '  top up  ', 'Boiler • top up'],
    ['the linked item alone', 'i1', '   ', 'Boiler'],
    ['the note alone', '', ' top up', 'top up'],
    ['nothing', '', ' ', null],
    ['nothing for an item that is gone', 'gone', '', null],
  ])('gives the notification a body of %s', async (_name, itemId, note, body) => {
    const f = homeFixture(JSON.stringify({ items: [{ id: 'i1', title: 'Boiler' }], reminders: [] }));
    await f.state._load();
    await f.state._applyReminderMutation(() => f.state.reminders.push(reminder('r1', { alarm: true, itemId, note })));
    expect(f.alarms.facility.scheduleRequests[0]?.body).toBe(body);
  });

  it('puts both lists back, including a completed flag set in place, when the save fails', async () => {
    const f = await readyHome([reminder('r1'), reminder('r2')]);
    const before = f.state.reminders.map((r) => [r.id, r.completed]);
    f.platform.preferences.refuseWrites = true;
    // Changes both an object and the array. A snapshot that copied only the array would bring `r2`
    // back but leave `r1` completed, since the same object would sit in both arrays.
    const done = await f.state._applyReminderMutation(() => {
      f.state.reminders[0]!.completed = true;
      f.state.reminders.splice(1, 1);
    });
    expect(done).toBe(false);
    expect(f.state.reminders.map((r) => [r.id, r.completed])).toEqual(before);
    expect(f.ui.messages.at(-1)).toEqual({ text: 'Changes could not be saved.', durationMs: 8000 });
  });

  it('keeps a saved change and yields true when the alarm pass fails', async () => {
    const f = await readyHome();
    // The save has succeeded by the time scheduling fails, so there is no rollback. The result
    // `true` means that the change is stored, not that its alarm is set.
    f.alarms.facility.failNext('zonedSchedule');
    const done = await f.state._applyReminderMutation(() => f.state.reminders.push(reminder('r1', { alarm: true })));
    expect(done).toBe(true);
    expect(stored(f).reminders.map((r) => r.id)).toEqual(['r1']);
    expect(f.ui.messages.at(-1)).toEqual({ text: 'Changes saved, but alarm synchronization failed.', durationMs: 8000 });
  });

  it('cancels the pending notification of a deleted reminder in the same operation', async () => {
    const f = await readyHome([reminder('r1', { alarm: true })]);
    // Without this pass nothing would be pending, and the empty map at the end would prove
    // nothing.
    await f.state._reconcileAlarmsAfterLoad();
    expect([...f.alarms.facility.pendingById.keys()]).toEqual([1]);
    await f.state._applyReminderMutation(() => f.state.reminders.splice(0, 1));
    expect(f.alarms.facility.pendingById.size).toBe(0);
  });

  it('attempts nothing while another reminder operation runs, while loading or after a failed load', async () => {
    const f = await readyHome([reminder('r1')]);
    const gate = deferred();
    // Left without `await` on purpose. The running flag is set before the first `await` inside, so
    // it already holds on the next line and stays set until the gate opens.
    const running = f.state._runReminderOperation(() => gate.promise);
    expect(await f.state._applyReminderMutation(() => (f.state.reminders[0]!.completed = true))).toBe(false);
    expect(f.state.reminders[0]!.completed).toBe(false);
    gate.resolve();
    // Waits for the alarm pass and the clearing of the flag, so the operation does not run on into
    // the second half of the test.
    await running;

    // Unreadable data ends the load with `loadFailed`. The mutation then answers `false` without a
    // message, whereas the operation beneath it rejects; neither touches the alarm facility.
    const failed = homeFixture('not json');
    await failed.state._load();
    expect(await failed.state._applyReminderMutation(() => failed.state.reminders.push(reminder('x')))).toBe(false);
    await expect(failed.state._runReminderOperation(async () => {})).rejects.toThrow('Reminder data is unavailable.');
    expect(failed.alarms.facility.calls).toEqual([]);
    expect(failed.ui.messages).toEqual([]);
  });
});

describe('_runReminderOperation and the start-up pass', () => {
  it('refuses a second operation outright with the Part message', async () => {
    const f = await readyHome();
    const gate = deferred();
    const first = f.state._runReminderOperation(() => gate.promise);
    // The second call is rejected while the first still waits at its gate. A queued call would
    // stay pending here and hang the test.
    await expect(f.state._runReminderOperation(async () => {})).rejects.toThrow('Another reminder operation is in progress.');
    gate.resolve();
    await first;
  });

  it('schedules stored reminders that need alarms and saves their ids', async () => {
    // Only `r1` and `r4` are open and have an alarm. They get 1 and 2 in list order, while `r2`
    // without an alarm and the completed `r3` stay at null.
    const f = await readyHome([reminder('r1', { alarm: true }), reminder('r2'), reminder('r3', { alarm: true, completed: true }), reminder('r4', { alarm: true })]);
    await f.state._reconcileAlarmsAfterLoad();
    expect(stored(f).reminders.map((r) => r.alarmId)).toEqual([1, null, null, 2]);
    expect(f.ui.messages).toEqual([]);
  });

  it('tells the user when the start-up pass fails', async () => {
    const f = await readyHome([reminder('r1', { alarm: true })]);
    // Blocked now and declined when asked, so the pass has no way to get the permission.
    f.alarms.facility.notificationsAllowed = false;
    f.alarms.facility.userGrantsNotifications = false;
    await f.state._reconcileAlarmsAfterLoad();
    expect(f.ui.messages.at(-1)).toEqual({ text: 'Some alarms could not be synchronized. Check alarm permissions.', durationMs: 8000 });
  });

  it('keeps the previous alarm id when saving the new one fails', async () => {
    const f = await readyHome([reminder('r1', { alarm: true })]);
    f.platform.preferences.refuseWrites = true;
    await f.state._reconcileAlarmsAfterLoad();
    // The id before the pass was null. Keeping the new one in memory would make the list disagree
    // with storage, where it was never written.
    expect(f.state.reminders[0]!.alarmId).toBeNull();
    expect(f.ui.lastMessage).toBe('Some alarms could not be synchronized. Check alarm permissions.');
  });
});
