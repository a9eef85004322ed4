import { StateError } from '../../model/errors';
import type { OrvantaAlarmExecutionResult } from '../../orvanta_alarms/alarm_reconciliation_executor';
import type { HomeState } from '../home_contract';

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

export async function _reconcileReminderAlarms(state: HomeState): Promise<OrvantaAlarmExecutionResult> {
  if (state.loadFailed) throw new StateError('Alarm reconciliation blocked because data loading failed.');
  // the alarm code and the pass's side of it load with the first pass, after the first frame:
  // never with the start-up bundle
  const { reconcileReminderAlarms } = await import('./alarm_pass');
  return reconcileReminderAlarms(state);
}
