// The home state's side of one alarm reconciliation pass (the records, the notification texts and
// the write-back of new alarm ids), and the pass after start-up. Loaded with the first pass, after
// the first frame.
import { StateError } from '../../model/errors';
import type { OrvantaReminder } from '../../model/orvanta_reminder';
import { OrvantaAlarmRecord } from '../../orvanta_alarms/alarm_reconciliation';
import type { OrvantaAlarmExecutionResult } from '../../orvanta_alarms/alarm_reconciliation_executor';
import type { HomeState } from '../home_contract';

const EIGHT_SECONDS = 8000;

function reminderById(state: HomeState, id: string): OrvantaReminder {
  const reminder = state.reminders.find((r) => r.id === id);
  if (!reminder) throw new StateError('Reminder no longer exists.');
  return reminder;
}

export async function reconcileReminderAlarms(state: HomeState): Promise<OrvantaAlarmExecutionResult> {
  if (state.loadFailed) throw new StateError('Alarm reconciliation blocked because data loading failed.');
  return state.alarmManager.reconcile({
    loadRecords: () => {
      if (state.loadFailed) throw new StateError('Reminder data is unavailable.');
      return state.reminders.map((r) => OrvantaAlarmRecord.fromReminder(r));
    },
    // what the title does not say: the linked item and the note; no body when there is neither
    bodyFor: (id) => {
      const reminder = reminderById(state, id);
      const parts = [state._itemName(reminder.itemId).trim(), reminder.note.trim()].filter((part) => part !== '');
      return parts.length === 0 ? null : parts.join(' • ');
    },
    titleFor: (id) => reminderById(state, id).title,
    onAlarmIdAssigned: async (id, alarmId) => {
      const index = state.reminders.findIndex((r) => r.id === id);
      if (index < 0) throw new StateError('Reminder no longer exists.');
      const previous = state.reminders[index]!;
      const copy = previous.withAlarmId(alarmId);
      state.reminders[index] = copy;
      try {
        await state._save();
      } catch (error) {
        const now = state.reminders.indexOf(copy);
        if (now >= 0) state.reminders[now] = previous;
        throw error;
      }
    },
    // a restore or start-up pass schedules many reminders: their ids go to storage in one save
    onAlarmIdsAssigned: async (assignments) => {
      const replaced: [previous: OrvantaReminder, copy: OrvantaReminder][] = [];
      for (const [id, alarmId] of assignments) {
        const index = state.reminders.findIndex((r) => r.id === id);
        if (index < 0) continue;
        const previous = state.reminders[index]!;
        const copy = previous.withAlarmId(alarmId);
        state.reminders[index] = copy;
        replaced.push([previous, copy]);
      }
      if (replaced.length < assignments.size) {
        undo(state, replaced);
        throw new StateError('Reminder no longer exists.');
      }
      try {
        await state._save();
      } catch (error) {
        undo(state, replaced);
        throw error;
      }
    },
  });
}

function undo(state: HomeState, replaced: readonly (readonly [OrvantaReminder, OrvantaReminder])[]): void {
  for (const [previous, copy] of replaced) {
    const now = state.reminders.indexOf(copy);
    if (now >= 0) state.reminders[now] = previous;
  }
}

export async function _reconcileAlarmsAfterLoad(state: HomeState): Promise<void> {
  if (!state.mounted || state.loadFailed || state.loading) return;
  // from the first pass on, alarms that ring while the app is open and taps on notifications count
  void import('./alarm_ring_road').then((m) => m._listenForAlarmRings(state));
  try {
    await state._runReminderOperation(async () => {});
  } catch (error) {
    console.warn('Orvanta startup alarm synchronization: ', error);
    if (state.mounted) {
      state._message(
        state.t(
          'Some alarms could not be synchronized. Check alarm permissions.',
          'Neki alarmi nisu mogli biti usklađeni. Provjerite dozvole za alarme.',
          'Neki alarmi nisu mogli biti usklađeni. Provjerite dopuštenja za alarme.',
          'Einige Alarme konnten nicht synchronisiert werden. Prüfen Sie die Alarmberechtigungen.',
        ),
        EIGHT_SECONDS,
      );
    }
  }
}
