import { describe, expect, it } from 'vitest';
import { OrvantaDateTime } from '../../model/date_time';
import { OrvantaAlarmSettings } from '../../model/alarm_settings';
import { NOW } from '../../orvanta_alarms/testing/alarm_fixture';
import type { ReminderForm } from './reminders_road';
import { homeFixture } from '../testing/home_fixture';

async function editorHome() {
  const f = homeFixture();
  await f.state._load();
  // The clock is pinned to noon on 1 March 2025, so the default 13:00 lies one hour ahead and
  // passes the future check when an alarm is switched on.
  f.state.now = () => NOW;
  const editor = { mounted: true, closed: 0, savingStates: [] as boolean[] };
  const handle = {
    isMounted: () => editor.mounted,
    setSaving: (v: boolean) => editor.savingStates.push(v),
    // Closing also unmounts, because the save asks isMounted again afterwards to decide whether
    // there is still a page to update.
    close: () => {
      editor.closed++;
      editor.mounted = false;
    },
  };
  // each save stands for a freshly opened editor
  const save = (form: Partial<ReminderForm>) => {
    editor.mounted = true;
    // Every call gets a new saving flag, so one save cannot block the next; a test of two
    // overlapping saves would have to share the flag.
    return f.state._saveNewReminder(
      {
        title: 'oil change',
        note: '',
        date: OrvantaDateTime.local(NOW.year, NOW.month, NOW.day),
        hour: 13,
        minute: 0,
        itemId: '',
        alarmSettings: OrvantaAlarmSettings.DEFAULT,
        ...form,
      },
      handle,
      { value: false },
    );
  };
  return { ...f, editor, save };
}

const alarm = new OrvantaAlarmSettings({ enabled: true });

describe('saving a new reminder', () => {
  it('stores a title-cased, trimmed reminder with repeat none and closes the editor', async () => {
    const f = await editorHome();
    await f.save({ title: '  oil   change ', note: '  top up  ', itemId: 'item-1' });
    expect(f.state.reminders).toHaveLength(1);
    const [r] = f.state.reminders;
    // The save trims the ends of title and note; the inner run of spaces and the capitals are
    // settled by _smartTitleCase.
    expect([r?.title, r?.note, r?.itemId, r?.completed, r?.alarmSettings.repeat, r?.alarmId]).toEqual([
      'Oil Change', 'top up', 'item-1', false, 'none', null,
    ]);
    expect(r?.dueDate.toIsoString()).toBe('2025-03-01T13:00:00.000');
    expect(f.editor.closed).toBe(1);
  });

  it.each([
    ['an empty title', { title: '   ' }, 'Enter a title.'],
    ['an alarm a minute ago', { hour: 11, minute: 59, alarmSettings: alarm }, 'Select a future date and time.'],
    ['an alarm due exactly now', { hour: 12, minute: 0, alarmSettings: alarm }, 'Select a future date and time.'],
  ])('refuses %s before asking for any permission', async (_label, form, message) => {
    const f = await editorHome();
    await f.save(form);
    expect(f.ui.lastMessage).toBe(message);
    expect(f.state.reminders).toHaveLength(0);
    // Title and time are checked before permissions are requested and before setSaving(true), so a
    // refused form leaves no call and no saving state behind.
    expect(f.alarms.facility.calls).toEqual([]);
    expect(f.editor.savingStates).toEqual([]);
  });

  it('accepts a time in the past when no alarm is set', async () => {
    const f = await editorHome();
    // 08:00 is four hours before the pinned noon; the future check applies to reminders with an
    // alarm, and this one has none.
    await f.save({ hour: 8 });
    expect(f.state.reminders).toHaveLength(1);
  });

  it('keeps the form open with the list unchanged when notifications are refused, and says what to do', async () => {
    const f = await editorHome();
    f.alarms.facility.notificationsAllowed = false;
    // Both switches are needed: notifications are off at the start, and the user also declines
    // when asked.
    f.alarms.facility.userGrantsNotifications = false;
    await f.save({ alarmSettings: alarm });
    expect(f.state.reminders).toHaveLength(0);
    expect(f.editor.closed).toBe(0);
    // Saving goes on before the permission request and off again in the finally step, since the
    // page stays open for another try.
    expect(f.editor.savingStates).toEqual([true, false]);
    expect(f.ui.messages.at(-1)).toEqual({
      text: "Notifications are blocked for Orvanta. Allow them in the browser's site settings, or turn the alarm off to save without it.",
      durationMs: 8000,
    });
    // with the alarm off the same reminder is saved
    await f.save({});
    expect(f.state.reminders).toHaveLength(1);
  });

  it('keeps the general message when only exact alarms are refused', async () => {
    const f = await editorHome();
    f.alarms.facility.exactAlarmsAllowed = false;
    f.alarms.facility.userGrantsExactAlarms = false;
    await f.save({ alarmSettings: alarm });
    expect(f.state.reminders).toHaveLength(0);
    expect(f.ui.lastMessage).toBe('Reminder could not be saved. Check permissions, date and storage.');
  });

  it('takes the reminder out again when the save fails', async () => {
    const f = await editorHome();
    // The reminder is already in the list when the write fails, so the empty list below shows that
    // it was taken out again.
    f.platform.preferences.refuseWrites = true;
    await f.save({});
    expect(f.state.reminders).toHaveLength(0);
    expect(f.editor.closed).toBe(0);
    expect(f.ui.lastMessage).toBe('Reminder could not be saved. Check permissions, date and storage.');
  });

  it('closes the editor and keeps the reminder when only the alarm step fails', async () => {
    const f = await editorHome();
    // Scheduling comes after the list was stored, so this failure must not undo the save.
    f.alarms.facility.failNext('zonedSchedule');
    await f.save({ alarmSettings: alarm });
    expect(f.state.reminders).toHaveLength(1);
    expect(f.editor.closed).toBe(1);
    expect(f.ui.messages.at(-1)).toEqual({
      text: 'Reminder saved, but alarm synchronization failed. Check your alarms.',
      durationMs: 8000,
    });
  });

  it('refuses when the due moment passed while the permission was asked', async () => {
    const f = await editorHome();
    let calls = 0;
    // The first reading, at validation, gives 12:00; later ones give 14:00, past the 13:00 due
    // time. This relies on the save reading the clock just once before it asks for permission.
    f.state.now = () => (calls++ === 0 ? NOW : NOW.add(2 * 3600 * 1_000_000));
    await f.save({ alarmSettings: alarm });
    expect(f.state.reminders).toHaveLength(0);
    expect(f.ui.lastMessage).toBe('Reminder could not be saved. Check permissions, date and storage.');
  });
});

describe('deleting reminders', () => {
  it('deletes the completed ones after asking with their count, and nothing when there are none', async () => {
    const f = await editorHome();
    await f.save({ title: 'a' });
    await f.save({ title: 'b' });
    await f.save({ title: 'c' });
    await f.state._deleteCompletedReminders();
    // With no completed reminder the function returns before the dialog, which is why confirms[0]
    // below belongs to the second call.
    expect(f.ui.confirms).toHaveLength(0);

    f.state.reminders[0]!.completed = true;
    f.state.reminders[2]!.completed = true;
    f.ui.confirmAnswers.push(true);
    await f.state._deleteCompletedReminders();
    expect(f.ui.confirms[0]?.message).toBe('This will delete 2 completed reminder(s).');
    expect(f.state.reminders.map((r) => r.title)).toEqual(['B']);
  });

  it('shows no dialog for a swipe while a reminder operation runs', async () => {
    const f = await editorHome();
    await f.save({ title: 'a' });
    // No confirm answer is queued, as the swipe must return before it reaches the dialog.
    f.state.reminderOperationRunning = true;
    await f.state._swipeDeleteReminder(f.state.reminders[0]!);
    expect(f.ui.confirms).toHaveLength(0);
    expect(f.state.reminders).toHaveLength(1);
  });
});
