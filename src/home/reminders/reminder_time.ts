// The reminder editor's date and time are a wall-clock reading. On the day the clocks go forward
// some readings never happen (02:30 when 02:00 jumps to 03:00); the reminder then rings at the
// moment the platform moves that reading to, and the editor says so before it is saved. A reading
// that happens twice (the clocks going back) keeps its first occurrence.
import { OrvantaDateTime } from '../../model/date_time';
import type { HomeState } from '../home_contract';

const two = (n: number) => String(n).padStart(2, '0');

/** The moment a reminder set to this local date and time rings, and whether that reading exists. */
export function reminderMoment(date: OrvantaDateTime, hour: number, minute: number): { due: OrvantaDateTime; exists: boolean } {
  const due = OrvantaDateTime.local(date.year, date.month, date.day, hour, minute);
  const exists = due.year === date.year && due.month === date.month && due.day === date.day && due.hour === hour && due.minute === minute;
  return { due, exists };
}

/** The editor's notice for a date and time that do not exist; null when they do. */
export function missingTimeNotice(state: HomeState, date: OrvantaDateTime, hour: number, minute: number): string | null {
  const { due, exists } = reminderMoment(date, hour, minute);
  if (exists) return null;
  const asked = `${two(hour)}:${two(minute)}`;
  const day = state._formatDate(date);
  const used = `${two(due.hour)}:${two(due.minute)}`;
  return state.t(
    `${asked} does not exist on ${day} because the clocks change that day. The reminder will be set for ${used}.`,
    `${asked} ne postoji ${day} jer se tog dana pomjera sat. Podsjetnik će biti postavljen na ${used}.`,
    `${asked} ne postoji ${day} jer se tog dana pomiče sat. Podsjetnik će biti postavljen na ${used}.`,
    `${asked} gibt es am ${day} nicht, weil an diesem Tag die Uhr umgestellt wird. Die Erinnerung wird auf ${used} gesetzt.`,
  );
}
