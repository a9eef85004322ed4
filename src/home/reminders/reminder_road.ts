import { StateError } from '../../model/errors';
import type { OrvantaReminder } from '../../model/orvanta_reminder';
import type { OrvantaAlarmExecutionResult } from '../../orvanta_alarms/alarm_reconciliation_executor';
import type { HomeState } from '../home_contract';

const EIGHT_SECONDS = 8000;

export async function _runReminderOperation(state: HomeState, body: () => Promise<void>): Promise<void> {
  if (state.loading || state.loadFailed) throw new StateError('Reminder data is unavailable.');
  if (state.reminderOperationRunning) throw new StateError('Another reminder operation is in progress.');
  // tested and set with no await in between: a second operation is refused, never queued
  state.reminderOperationRunning = true;
  if (state.mounted) state.refresh();
  try {
    await body();
    const result = await state._reconcileReminderAlarms();
    if (result.failures.length > 0) {
      throw new StateError('Reminder data was saved, but one or more alarm operations failed.');
    }
  } finally {
    state.reminderOperationRunning = false;
    if (state.mounted) state.refresh();
  }
}

export async function _applyReminderMutation(state: HomeState, change: () => void): Promise<boolean> {
  if (!state.mounted || state.reminderOperationRunning || state.loadFailed || state.loading) return false;
  let saved = false;
  try {
    await state._runReminderOperation(async () => {
      const items = [...state.items];
      // reminders are edited in place (a tick sets `completed`), so the snapshot holds copies
      const reminders = state.reminders.map((r) => r.withAlarmId(r.alarmId));
      try {
        change();
        await state._save();
        saved = true;
      } catch (error) {
        state.items.length = 0;
        state.items.push(...items);
        state.reminders.length = 0;
        state.reminders.push(...reminders);
        throw error;
      }
    });
    return true;
  } catch (error) {
    console.warn('Orvanta reminder mutation: ', error);
    if (state.mounted) {
      state._message(
        saved
          ? state.t(
              'Changes saved, but alarm synchronization failed.',
              'Promjene su sačuvane, ali usklađivanje alarma nije uspjelo.',
              'Promjene su spremljene, ali usklađivanje alarma nije uspjelo.',
              'Änderungen gespeichert, aber die Alarmsynchronisierung ist fehlgeschlagen.',
            )
          : state.t(
              'Changes could not be saved.',
              'Promjene nije moguće sačuvati.',
              'Promjene nije moguće spremiti.',
              'Änderungen konnten nicht gespeichert werden.',
            ),
        EIGHT_SECONDS,
      );
    }
    return saved;
  }
}

function reminderById(state: HomeState, id: string): OrvantaReminder {
  const reminder = state.reminders.find((r) => r.id === id);
  if (!reminder) throw new StateError('Reminder no longer exists.');
  return reminder;
}

export async function _reconcileReminderAlarms(state: HomeState): Promise<OrvantaAlarmExecutionResult> {
  if (state.loadFailed) throw new StateError('Alarm reconciliation blocked because data loading failed.');
  // the alarm code loads with the first pass, after the first frame: never with the start-up bundle
  const { OrvantaAlarmRecord } = await import('../../orvanta_alarms/alarm_reconciliation');
  if (state.loadFailed) throw new StateError('Alarm reconciliation blocked because data loading failed.');
  return state.alarmManager.reconcile({
    loadRecords: () => {
      if (state.loadFailed) throw new StateError('Reminder data is unavailable.');
      return state.reminders.map((r) => OrvantaAlarmRecord.fromReminder(r));
    },
    bodyFor: (id) => {
      const note = reminderById(state, id).note.trim();
      return note === '' ? null : note;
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
