/*
 * Checks what a ringing alarm, a notification action or a tap does to a reminder. Each test loads
 * a home from stored JSON with one reminder, due a minute before a fixed clock, then sends a ring
 * through the handler or the platform listener. Scripted sheet answers stand in for the user.
 * Results are read from the reminder list, the recorded sheets and messages, and the alarms
 * pending in the fake facility.
 */
import { describe, expect, it } from 'vitest';
import { OrvantaReminder } from '../../model/orvanta_reminder';
import { alarmOn, MINUTE_US, NOW, waitUntil } from '../../orvanta_alarms/testing/alarm_fixture';
import type { AlarmRing } from '../../platform/alarm_rings';
import { _listenForAlarmRings, _onAlarmRing } from './alarm_ring_road';
import { homeFixture } from '../testing/home_fixture';

async function home(repeat: 'none' | 'daily' = 'none') {
  // The spaces around the note are deliberate: the sheet is expected to show it trimmed.
  const reminder = new OrvantaReminder({
    id: 'r', title: 'Boiler service', dueDate: NOW.add(-MINUTE_US), itemId: 'i1', note: ' check pressure ', alarmSettings: alarmOn({ repeat }),
  });
  const f = homeFixture(JSON.stringify({ items: [{ id: 'i1', title: 'Boiler' }], reminders: [reminder.toJson()] }));
  await f.state._load();
  f.state.now = () => NOW;
  // Calls the handler directly rather than through the listener's queue, so awaiting it covers the
  // whole handling, including the answer.
  const ring = (action: AlarmRing['action'], id = 'r') => _onAlarmRing(f.state, { payload: `orvanta_reminder:${id}`, action });
  return { ...f, ring };
}

describe('an alarm that rings while the app is open', () => {
  it('shows the reminder with its item and note and the four answers', async () => {
    const f = await home();
    await f.ring('rang');
    expect(f.ui.sheets).toEqual([{
      title: 'Boiler service',
      message: '01.03.2025  11:59\nBoiler\ncheck pressure',
      options: [
        expect.objectContaining({ value: 'done', label: 'Done' }),
        expect.objectContaining({ value: 'tenMinutes', label: 'Snooze 10 min' }),
        expect.objectContaining({ value: 'oneHour', label: 'Snooze 1 hour' }),
        expect.objectContaining({ value: 'tomorrow', label: 'Tomorrow 09:00' }),
      ],
    }]);
    // Showing the sheet must not change the reminder by itself.
    expect(f.state.reminders[0]!.dueDate).toEqual(NOW.add(-MINUTE_US));
  });

  // Snoozes count from the clock, not from the due date: 12:00 plus 10 minutes is 12:10, where
  // counting from 11:59 would give 12:09. Done leaves the due date alone.
  it.each([
    ['tenMinutes', '2025-03-01T12:10:00.000', false],
    ['tomorrow', '2025-03-02T09:00:00.000', false],
    ['done', '2025-03-01T11:59:00.000', true],
  ])('answered %s changes the same reminder through the reminder road', async (answer, due, completed) => {
    const f = await home();
    f.ui.sheetAnswers.push(answer);
    await f.ring('rang');
    expect(f.state.reminders.map((r) => [r.id, r.dueDate.toIsoString(), r.completed])).toEqual([['r', due, completed]]);
    // A snooze must leave exactly one alarm pending for the reminder, and completing it must leave
    // none.
    const pending = [...f.alarms.facility.pendingById.values()].map((p) => p.payload);
    expect(pending).toEqual(completed ? [] : ['orvanta_reminder:r']);
  });

  it('carries out the notification actions without asking, and a tap opens the Reminders tab on it', async () => {
    const f = await home();
    await f.ring('snooze');
    expect(f.state.reminders[0]!.dueDate.toIsoString()).toBe('2025-03-01T12:10:00.000');
    await f.ring('done');
    expect(f.state.reminders[0]!.completed).toBe(true);
    // Checked before the tap below, since opening does show the sheet.
    expect(f.ui.sheets).toEqual([]);
    await f.ring('open');
    expect(f.state.selectedTab).toBe(2);
    expect(f.ui.sheets.map((s) => s.title)).toEqual(['Boiler service']);
  });

  it('waits for a running reminder operation before it answers, so the answer is not lost', async () => {
    const f = await home();
    f.state.reminderOperationRunning = true;
    const done = f.ring('snooze');
    // The handler polls every 100 ms, so 250 ms lets it look more than once while the operation is
    // still marked as running.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(f.state.reminders[0]!.dueDate.toIsoString()).toBe('2025-03-01T11:59:00.000');
    f.state.reminderOperationRunning = false;
    await done;
    expect(f.state.reminders[0]!.dueDate.toIsoString()).toBe('2025-03-01T12:10:00.000');
  });

  // The first ring has a valid payload but an unknown id; the second fails on the payload prefix.
  // Neither may show a sheet or complete the reminder.
  it('ignores rings of other payloads and of reminders that are gone', async () => {
    const f = await home();
    await f.ring('rang', 'gone');
    await _onAlarmRing(f.state, { payload: 'something else', action: 'done' });
    expect(f.ui.sheets).toEqual([]);
    expect(f.state.reminders[0]!.completed).toBe(false);
  });

  it('schedules the next occurrence of a repeating reminder while its view waits for an answer', async () => {
    const f = await home('daily');
    // Schedules the first occurrence, so there is a pending alarm to fire.
    await f.state._reconcileAlarmsAfterLoad();
    // the occurrence rings: the notification leaves the pending list
    const [id] = [...f.alarms.facility.pendingById.keys()];
    f.alarms.facility.fire(id!);
    let answer!: (value: string | null) => void;
    // Replaces the scripted sheet with one that stays open until the test calls the captured
    // resolver.
    f.ui.sheet = (request) => {
      f.ui.sheets.push(request);
      return new Promise((resolve) => (answer = resolve));
    };
    // Not awaited here, because the handler cannot finish before the sheet is answered.
    const ringing = f.ring('rang');
    // The pending list was emptied by the firing, so reaching one again shows that the next
    // occurrence was scheduled with the sheet still open.
    await waitUntil(() => f.alarms.facility.pendingById.size === 1);
    const next = [...f.alarms.facility.pendingById.values()][0]!;
    expect(next.payload).toBe('orvanta_reminder:r');
    expect(next.id).not.toBe(id);
    expect(f.ui.sheets).toHaveLength(1);
    // Closing without a choice lets the handler end without changing the reminder.
    answer(null);
    await ringing;
  });

  it('acts on rings from the platform once the data has loaded, one at a time', async () => {
    const f = await home();
    f.ui.sheetAnswers.push('oneHour');
    // Emitted before anything listens, so the test passes only if the ring is kept until the
    // listener starts.
    f.platform.alarmRings.emit({ payload: 'orvanta_reminder:r', action: 'rang' });
    _listenForAlarmRings(f.state);
    // The listener returns nothing to await, so the message marks the end of the handling. One
    // hour after 12:00 is 13:00.
    await waitUntil(() => f.ui.lastMessage !== undefined);
    expect(f.ui.lastMessage).toBe('Snoozed until 01.03.2025 13:00');
    expect(f.state.reminders[0]!.dueDate.toIsoString()).toBe('2025-03-01T13:00:00.000');
  });
});
