/*
 * Carries out what the user does with reminders: save a new one, delete one or all completed ones
 * with undo, and open the editor. A save validates the form, asks for permissions if an alarm is
 * on, then adds the reminder and stores the list inside _runReminderOperation; deletions and their
 * undo go through _applyReminderMutation instead. All of them work on the shared state.reminders
 * array, changed in place. After a wait for a dialog or a permission, the code checks that the
 * page is still mounted before it goes on.
 */
import { StateError } from '../../model/errors';
import { newId } from '../../model/ids';
import type { OrvantaItem } from '../../model/orvanta_item';
import { OrvantaReminder } from '../../model/orvanta_reminder';
import type { OrvantaAlarmSettings } from '../../model/alarm_settings';
import type { OrvantaDateTime } from '../../model/date_time';
import type { HomeState } from '../home_contract';
import type { ReminderPrefill } from '../home_ui';
import { reminderMoment } from './reminder_time';
import { deletedText, offerUndo, putBackReminders, type Removed, takeOut } from '../undo_delete';

/**
 * In milliseconds, for messages after a failed save or alarm step; the validation messages pass no
 * duration of their own.
 */
const EIGHT_SECONDS = 8000;

/** The user (or the browser) refused notifications: the one refusal the user can mend, so it is named. */
export class NotificationsBlocked extends StateError {}

/**
 * The texts stand in the order English, Bosnian, Croatian, German, as everywhere state.t is
 * called; position alone decides the language.
 */
export function notificationsBlockedText(state: HomeState): string {
  return state.t(
    "Notifications are blocked for Orvanta. Allow them in the browser's site settings, or turn the alarm off to save without it.",
    'Obavijesti su blokirane za Orvantu. Dozvolite ih u postavkama stranice u pregledniku ili isključite alarm da biste sačuvali bez njega.',
    'Obavijesti su blokirane za Orvantu. Dopustite ih u postavkama web-mjesta u pregledniku ili isključite alarm kako biste spremili bez njega.',
    'Benachrichtigungen sind für Orvanta blockiert. Erlauben Sie sie in den Website-Einstellungen des Browsers oder schalten Sie den Alarm aus, um ohne ihn zu speichern.',
  );
}

/** What a refused save of the editor says: blocked notifications by name, anything else in general. */
/** Why a reminder with an alarm was not saved: the new or edited alarm would ring in the past. */
export function futureTimeText(state: HomeState): string {
  return state.t(
    'Select a future date and time.',
    'Odaberite budući datum i vrijeme.',
    'Odaberite budući datum i vrijeme.',
    'Wählen Sie ein zukünftiges Datum und eine zukünftige Uhrzeit.',
  );
}

/**
 * The class of the error picks the text, so a plain StateError, such as the one for missing exact
 * alarms, gets the general message just like a failed write.
 */
export function reminderNotSavedText(state: HomeState, error: unknown): string {
  return error instanceof NotificationsBlocked
    ? notificationsBlockedText(state)
    : state.t(
        'Reminder could not be saved. Check permissions, date and storage.',
        'Podsjetnik nije moguće sačuvati. Provjerite dozvole, datum i pohranu.',
        'Podsjetnik nije moguće spremiti. Provjerite dopuštenja, datum i pohranu.',
        'Erinnerung konnte nicht gespeichert werden. Prüfen Sie Berechtigungen, Datum und Speicher.',
      );
}

export async function _confirmDeleteReminder(state: HomeState, reminder: OrvantaReminder): Promise<boolean> {
  return state.ui.confirm({
    title: state.t('Delete reminder?', 'Obrisati podsjetnik?', 'Obrisati podsjetnik?', 'Erinnerung löschen?'),
    message: state._localizedLegacyTitle(reminder.title),
    cancelText: state.t('Cancel', 'Odustani', 'Odustani', 'Abbrechen'),
    confirmText: state.t('Delete', 'Obriši', 'Obriši', 'Löschen'),
    dismissOnOutsideTap: true,
    tonal: true,
  });
}

/** The swipe's confirmation step: the card never goes by itself, only when the list is rebuilt. */
export async function _swipeDeleteReminder(state: HomeState, reminder: OrvantaReminder): Promise<void> {
  // Checked before the dialog, so that the user is not asked about a deletion while another
  // reminder operation is running.
  if (state.reminderOperationRunning) return;
  if (!(await state._confirmDeleteReminder(reminder)) || !state.mounted) return;
  let removed: Removed<OrvantaReminder>[] = [];
  const done = await state._applyReminderMutation(() => {
    // Matches by id, not by object, as the list may have been rebuilt while the dialog was open.
    // The removed entries are kept for the undo.
    removed = takeOut(state.reminders, (r) => r.id === reminder.id);
  });
  if (done && removed.length > 0) offerUndoReminders(state, deletedText(state, state._localizedLegacyTitle(reminder.title)), removed);
}

/**
 * The undo is itself a mutation of the list, so it takes the same route as the deletion it
 * reverses.
 */
function offerUndoReminders(state: HomeState, text: string, removed: Removed<OrvantaReminder>[]): void {
  offerUndo(state, text, async () => {
    await state._applyReminderMutation(() => putBackReminders(state, removed));
  });
}

export async function _deleteCompletedReminders(state: HomeState): Promise<void> {
  const count = state.reminders.filter((r) => r.completed).length;
  if (count === 0) return;
  const answer = await state.ui.confirm({
    title: state.t(
      'Delete completed reminders?',
      'Obrisati završene podsjetnike?',
      'Obrisati završene podsjetnike?',
      'Erledigte Erinnerungen löschen?',
    ),
    message: state.t(
      `This will delete ${count} completed reminder(s).`,
      `Bit će obrisano ${count} završenih podsjetnika.`,
      `Bit će obrisano ${count} završenih podsjetnika.`,
      `${count} erledigte Erinnerung(en) werden gelöscht.`,
    ),
    cancelText: state.t('Cancel', 'Odustani', 'Odustani', 'Abbrechen'),
    confirmText: state.t('Delete', 'Obriši', 'Obriši', 'Löschen'),
    dismissOnOutsideTap: true,
  });
  // The home page may have gone away while the dialog was open.
  if (!answer || !state.mounted) return;
  let removed: Removed<OrvantaReminder>[] = [];
  const done = await state._applyReminderMutation(() => {
    // The completed reminders are picked afresh after the answer, so the number removed can differ
    // from the count in the dialog; the undo message therefore uses removed.length.
    removed = takeOut(state.reminders, (r) => r.completed);
  });
  if (!done || removed.length === 0) return;
  const n = removed.length;
  offerUndoReminders(
    state,
    state.t(
      `Deleted ${n} completed reminder(s)`,
      `Obrisano završenih podsjetnika: ${n}`,
      `Obrisano završenih podsjetnika: ${n}`,
      `${n} erledigte Erinnerung(en) gelöscht`,
    ),
    removed,
  );
}

export async function _addReminder(
  state: HomeState,
  options: { preselectedItem?: OrvantaItem; prefill?: ReminderPrefill } = {},
): Promise<void> {
  // An empty id tells the editor that no item is preselected.
  await state.ui.push('reminderEditor', { preselectedItemId: options.preselectedItem?.id ?? '', prefill: options.prefill });
}

/** Opens the editor on an existing reminder (a tap on its card). */
export async function _editReminder(state: HomeState, reminderId: string): Promise<void> {
  // A card can outlive its reminder for a moment; for an id no longer in the list no editor opens.
  if (!state.reminders.some((r) => r.id === reminderId)) return;
  await state.ui.push('reminderEditor', { preselectedItemId: '', reminderId });
}

export interface ReminderForm {
  title: string;
  note: string;
  /** The form's calendar date; only year, month and day count. */
  date: OrvantaDateTime;
  /**
   * Hour and minute are a local wall-clock reading, turned into a moment together with date by
   * reminderMoment.
   */
  hour: number;
  minute: number;
  itemId: string;
  alarmSettings: OrvantaAlarmSettings;
}

/** What the editor page tells the save road about itself. */
export interface ReminderEditorHandle {
  /**
   * Asked again after each wait, as the user can leave the editor while a permission prompt or a
   * write is pending.
   */
  isMounted(): boolean;
  /**
   * Called with true once the form has passed validation, and with false only if nothing was
   * stored and the page is still open.
   */
  setSaving(saving: boolean): void;
  close(): void;
}

/**
 * The editor's Save. Resolves when done; the editor shows nothing itself, the road shows the
 * messages and closes the page when the reminder was stored.
 */
export async function _saveNewReminder(
  state: HomeState,
  form: ReminderForm,
  editor: ReminderEditorHandle,
  saving: { value: boolean },
): Promise<void> {
  // The caller's saving object is shared between taps. Nothing is awaited between this check and
  // setting it to true, so a second tap cannot slip in and store the reminder twice.
  if (saving.value || state.reminderOperationRunning) return;
  const title = form.title.trim();
  if (title === '') {
    state._message(state.t('Enter a title.', 'Unesite naslov.', 'Unesite naslov.', 'Geben Sie einen Titel ein.'));
    return;
  }
  // a time the clock skips that day rings when the platform moves it to; the editor has said so
  const { due } = reminderMoment(form.date, form.hour, form.minute);
  const alarm = form.alarmSettings.enabled;
  // The due moment must be strictly later than now: at 12:00 an alarm for 12:00 is refused, one
  // for 12:01 accepted. Without an alarm a past time is allowed.
  if (alarm && !due.isAfter(state.now())) {
    state._message(futureTimeText(state));
    return;
  }
  const reminder = new OrvantaReminder({
    id: newId(),
    title: state._smartTitleCase(title),
    dueDate: due,
    itemId: form.itemId,
    completed: false,
    note: form.note.trim(),
    alarmSettings: form.alarmSettings,
  });
  saving.value = true;
  editor.setSaving(true);
  // Tells the catch block which half failed: false means the reminder is not in storage, true
  // means only a later step, such as scheduling the alarm, went wrong.
  let stored = false;
  try {
    if (alarm) {
      const status = await state.alarmManager.requestPermissions();
      // Must come before the general check below, or blocked notifications could be reported with
      // the general text when exact alarms are missing too.
      if (status.supported && !status.notificationsAllowed) throw new NotificationsBlocked('Notifications are blocked.');
      if (!status.supported || !status.exactAlarmsAllowed) {
        throw new StateError('Required alarm permissions are missing.');
      }
    }
    // If home or editor was closed during the permission request, the save ends here with nothing
    // stored and no message.
    if (state.mounted && editor.isMounted()) {
      // The permission prompt can stay open for long: an alarm for 13:00, valid at 12:00, is
      // refused if the answer comes at 14:00.
      if (alarm && !due.isAfter(state.now())) throw new StateError('Alarm date is no longer in the future.');
      await state._runReminderOperation(async () => {
        state.reminders.push(reminder);
        try {
          await state._save();
          stored = true;
        } catch (error) {
          // Takes the reminder out by id, not by position, since the list may have changed during
          // the write. Rethrowing lets the outer catch show the message.
          removeWhere(state.reminders, (r) => r.id === reminder.id);
          throw error;
        }
      });
      if (editor.isMounted()) editor.close();
    }
  } catch (error) {
    console.warn('Orvanta reminder operation: ', error);
    if (editor.isMounted()) {
      // A stored reminder closes the editor even though the alarm failed; left open, a second Save
      // would add a duplicate under a new id.
      if (stored) editor.close();
      state._message(
        stored
          ? state.t(
              'Reminder saved, but alarm synchronization failed. Check your alarms.',
              'Podsjetnik je sačuvan, ali usklađivanje alarma nije uspjelo. Provjerite alarme.',
              'Podsjetnik je spremljen, ali usklađivanje alarma nije uspjelo. Provjerite alarme.',
              'Erinnerung gespeichert, aber die Alarmsynchronisierung ist fehlgeschlagen. Prüfen Sie Ihre Alarme.',
            )
          : reminderNotSavedText(state, error),
        EIGHT_SECONDS,
      );
    }
  } finally {
    // Runs on every outcome, so a failed save can be tried again.
    saving.value = false;
    if (editor.isMounted() && !stored) editor.setSaving(false);
  }
}

/**
 * Empties and refills the same array instead of replacing it, so other holders of state.reminders
 * see the change; order is kept.
 */
function removeWhere<T>(list: T[], test: (value: T) => boolean): void {
  const kept = list.filter((v) => !test(v));
  list.length = 0;
  list.push(...kept);
}
