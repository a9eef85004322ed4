// What the app does when a reminder's alarm rings while it is open, or when its notification is
// tapped: it shows the reminder with "Done" and the snoozes, or carries out the notification's
// action. Every answer goes through the reminder road like a change on the Reminders tab.
import { REMINDER_PAYLOAD_PREFIX } from '../../orvanta_alarms/alarm_service';
import type { AlarmRing } from '../../platform/alarm_rings';
import type { HomeState } from '../home_contract';
import { _setReminderCompleted, _snoozeReminder, type SnoozeChoice } from './reminder_changes';

const WAIT_STEP_MS = 100;
/** How long a ring waits for a running reminder operation (a save, a restore, a pass) to end. */
const WAIT_LIMIT_MS = 60_000;

const rings = new WeakMap<HomeState, Promise<void>>();
const listening = new WeakSet<HomeState>();

/** Starts acting on rings; once per home state, after the data has loaded. */
export function _listenForAlarmRings(state: HomeState): void {
  if (listening.has(state)) return;
  listening.add(state);
  void state.platform.alarmRings.listen((ring) => {
    // one at a time, in the order they came: each may show the reminder and wait for an answer
    const previous = rings.get(state) ?? Promise.resolve();
    const next = previous.then(() => _onAlarmRing(state, ring)).catch((error: unknown) => {
      console.warn('Orvanta alarm ring: ', error);
    });
    rings.set(state, next);
  });
}

async function whenIdle(state: HomeState): Promise<boolean> {
  for (let waited = 0; state.loading || state.reminderOperationRunning; waited += WAIT_STEP_MS) {
    if (waited >= WAIT_LIMIT_MS || !state.mounted) return false;
    await new Promise((resolve) => setTimeout(resolve, WAIT_STEP_MS));
  }
  return state.mounted && !state.loadFailed;
}

export function reminderIdOfPayload(payload: string): string | null {
  if (!payload.startsWith(REMINDER_PAYLOAD_PREFIX)) return null;
  const id = payload.substring(REMINDER_PAYLOAD_PREFIX.length);
  return id.trim() === '' ? null : id;
}

type AlarmAnswer = 'done' | SnoozeChoice;

async function ask(state: HomeState, reminderId: string): Promise<AlarmAnswer | null> {
  const reminder = state.reminders.find((r) => r.id === reminderId);
  if (reminder === undefined) return null;
  const lines = [state._formatReminderDate(reminder.dueDate), state._itemName(reminder.itemId), reminder.note.trim()];
  const t = state.t.bind(state);
  const answer = await state.ui.sheet({
    title: state._localizedLegacyTitle(reminder.title),
    message: lines.filter((line) => line !== '').join('\n'),
    options: [
      { value: 'done', label: t('Done', 'Gotovo', 'Gotovo', 'Erledigt'), icon: 'task_alt' },
      { value: 'tenMinutes', label: t('Snooze 10 min', 'Odgodi 10 min', 'Odgodi 10 min', '10 Min. später'), icon: 'snooze' },
      { value: 'oneHour', label: t('Snooze 1 hour', 'Odgodi 1 sat', 'Odgodi 1 sat', '1 Std. später'), icon: 'snooze' },
      { value: 'tomorrow', label: t('Tomorrow 09:00', 'Sutra u 09:00', 'Sutra u 09:00', 'Morgen 09:00'), icon: 'calendar_month' },
    ],
  });
  return answer === 'done' || answer === 'tenMinutes' || answer === 'oneHour' || answer === 'tomorrow' ? answer : null;
}

async function answer(state: HomeState, reminderId: string, choice: AlarmAnswer): Promise<void> {
  if (!(await whenIdle(state))) return;
  const reminder = state.reminders.find((r) => r.id === reminderId);
  if (reminder === undefined) return;
  if (choice === 'done') {
    if (!reminder.completed) await _setReminderCompleted(state, reminderId, true);
  } else {
    await _snoozeReminder(state, reminderId, choice);
  }
}

export async function _onAlarmRing(state: HomeState, ring: AlarmRing): Promise<void> {
  const reminderId = reminderIdOfPayload(ring.payload);
  if (reminderId === null || !(await whenIdle(state))) return;
  if (!state.reminders.some((r) => r.id === reminderId)) return;
  if (ring.action === 'snooze') return answer(state, reminderId, 'tenMinutes');
  if (ring.action === 'done') return answer(state, reminderId, 'done');
  if (ring.action === 'open') state.selectTab(2);
  // a repeating reminder that just rang needs its next occurrence scheduled, also when the app
  // stays open with nobody answering
  const reminder = state.reminders.find((r) => r.id === reminderId);
  if (ring.action === 'rang' && reminder !== undefined && reminder.alarmSettings.repeat !== 'none') {
    void whenIdle(state).then((idle) => (idle ? state._reconcileAlarmsAfterLoad() : undefined));
  }
  const choice = await ask(state, reminderId);
  if (choice !== null) await answer(state, reminderId, choice);
}
