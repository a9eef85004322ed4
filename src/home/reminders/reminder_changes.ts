// Changes of an existing reminder's due moment or contents: the editor's save of an edited
// reminder, ticking off a repeating one, and snoozing. All go through the mutation road, and
// each replaces the reminder by a copy without an alarm id whenever it changes, so the
// reconciliation cancels the notification of the old moment and schedules the new one under a
// fresh id, saved before that notification exists.
import { StateError } from '../../model/errors';
import { OrvantaDateTime } from '../../model/date_time';
import { OrvantaReminder } from '../../model/orvanta_reminder';
import { dueInSeries, nextOccurrence } from '../../orvanta_alarms/alarm_recurrence';
import type { HomeState } from '../home_contract';
import { futureTimeText, NotificationsBlocked, reminderNotSavedText, type ReminderEditorHandle, type ReminderForm } from './reminders_road';
import { reminderMoment } from './reminder_time';

const EIGHT_SECONDS = 8000;
const MINUTE_US = 60_000_000;
const two = (n: number) => String(n).padStart(2, '0');

function sameReading(a: OrvantaDateTime, b: OrvantaDateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day && a.hour === b.hour && a.minute === b.minute;
}

/** Puts `next` in the place of the reminder with its id; fails when that reminder is gone. */
function replaceReminder(state: HomeState, next: OrvantaReminder): void {
  const index = state.reminders.findIndex((r) => r.id === next.id);
  if (index < 0) throw new StateError('Reminder no longer exists.');
  state.reminders[index] = next;
}

function withDue(reminder: OrvantaReminder, dueDate: OrvantaDateTime): OrvantaReminder {
  return new OrvantaReminder({ ...reminder, dueDate, completed: false, alarmId: null });
}

export function nextOccurrenceMessage(state: HomeState, due: OrvantaDateTime): string {
  const when = `${state._formatDate(due)} ${two(due.hour)}:${two(due.minute)}`;
  return state.t(`Next: ${when}`, `Sljedeći put: ${when}`, `Sljedeći put: ${when}`, `Nächster Termin: ${when}`);
}

/**
 * Ticks a reminder off or reopens it. A repeating reminder ticked off is done this time: it stays
 * open, due at its next occurrence after now, and the message says when.
 */
export async function _setReminderCompleted(state: HomeState, reminderId: string, value: boolean | null): Promise<void> {
  const target = state.reminders.find((r) => r.id === reminderId);
  const repeat = target?.alarmSettings.repeat ?? 'none';
  if (target === undefined || value !== true || target.completed || repeat === 'none') {
    await state._applyReminderMutation(() => {
      const found = state.reminders.find((r) => r.id === reminderId);
      if (found) found.completed = value ?? false;
    });
    return;
  }
  const next = nextOccurrence(target.dueDate, repeat, state.now());
  if (next === null) return;
  const saved = await state._applyReminderMutation(() => replaceReminder(state, withDue(target, next)));
  if (saved && state.mounted) state._message(nextOccurrenceMessage(state, next));
}

export type SnoozeChoice = 'tenMinutes' | 'oneHour' | 'tomorrow';

export function snoozeMoment(choice: SnoozeChoice, now: OrvantaDateTime): OrvantaDateTime {
  switch (choice) {
    case 'tenMinutes':
      return now.add(10 * MINUTE_US - (now.second * 1000 + now.millisecond) * 1000 - now.microsecond);
    case 'oneHour':
      return now.add(60 * MINUTE_US - (now.second * 1000 + now.millisecond) * 1000 - now.microsecond);
    case 'tomorrow':
      return OrvantaDateTime.local(now.year, now.month, now.day + 1, 9, 0);
  }
}

/**
 * Moves the reminder's due moment to the snooze choice; the same record, not a second one. A
 * repeating reminder keeps its series: once the snoozed moment is done it comes round as before.
 */
export async function _snoozeReminder(state: HomeState, reminderId: string, choice: SnoozeChoice): Promise<boolean> {
  const target = state.reminders.find((r) => r.id === reminderId);
  if (target === undefined) return false;
  const moment = dueInSeries(snoozeMoment(choice, state.now()), target.dueDate, target.alarmSettings.repeat);
  const saved = await state._applyReminderMutation(() => replaceReminder(state, withDue(target, moment)));
  if (saved && state.mounted) {
    const when = `${state._formatDate(moment)} ${two(moment.hour)}:${two(moment.minute)}`;
    state._message(state.t(`Snoozed until ${when}`, `Odgođeno do ${when}`, `Odgođeno do ${when}`, `Zurückgestellt bis ${when}`));
  }
  return saved;
}

/**
 * The editor's Save of an existing reminder: the reminder is changed in place through the
 * mutation road, keeping its id and `completed`. An unchanged date and time keep the stored due
 * date as it is (so an overdue reminder can be renamed, and a repeating one keeps its series).
 */
export async function _saveEditedReminder(
  state: HomeState,
  reminderId: string,
  form: ReminderForm,
  editor: ReminderEditorHandle,
  saving: { value: boolean },
): Promise<void> {
  if (saving.value || state.reminderOperationRunning) return;
  const existing = state.reminders.find((r) => r.id === reminderId);
  const title = form.title.trim();
  if (title === '') {
    state._message(state.t('Enter a title.', 'Unesite naslov.', 'Unesite naslov.', 'Geben Sie einen Titel ein.'));
    return;
  }
  const { due: asked } = reminderMoment(form.date, form.hour, form.minute);
  const unchanged = existing !== undefined && sameReading(asked, existing.dueDate);
  const due = unchanged ? existing.dueDate : asked;
  const settings = form.alarmSettings;
  // a repeating alarm rings at its next occurrence; a one-time alarm newly set must lie ahead
  const mustBeAhead = settings.enabled && settings.repeat === 'none' && !(unchanged && existing.alarmSettings.enabled);
  const futureRefused = () => mustBeAhead && !due.isAfter(state.now());
  if (futureRefused()) {
    state._message(futureTimeText(state));
    return;
  }
  saving.value = true;
  editor.setSaving(true);
  let saved = false;
  try {
    if (existing === undefined) throw new StateError('Reminder no longer exists.');
    if (settings.enabled) {
      const status = await state.alarmManager.requestPermissions();
      if (status.supported && !status.notificationsAllowed) throw new NotificationsBlocked('Notifications are blocked.');
      if (!status.supported || !status.exactAlarmsAllowed) {
        throw new StateError('Required alarm permissions are missing.');
      }
    }
    if (!state.mounted || !editor.isMounted()) return;
    if (futureRefused()) throw new StateError('Alarm date is no longer in the future.');
    const edited = new OrvantaReminder({
      id: existing.id,
      title: state._smartTitleCase(title),
      dueDate: due,
      itemId: form.itemId,
      completed: existing.completed,
      note: form.note.trim(),
      alarmSettings: settings,
      alarmId: null,
    });
    // the mutation road says itself when saving or the alarms failed
    saved = await state._applyReminderMutation(() => replaceReminder(state, edited));
    if (saved && editor.isMounted()) editor.close();
  } catch (error) {
    console.warn('Orvanta reminder operation: ', error);
    if (editor.isMounted()) {
      state._message(reminderNotSavedText(state, error), EIGHT_SECONDS);
    }
  } finally {
    saving.value = false;
    if (editor.isMounted() && !saved) editor.setSaving(false);
  }
}
