// A change of the reminder (and item) lists with rollback and the user's messages. Loaded on the
// first change: nothing on the way to the first frame changes a reminder.
import type { HomeState } from '../home_contract';

const EIGHT_SECONDS = 8000;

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
