// How the reminder lists order and mark reminders at a glance.
import type { OrvantaDateTime } from '../../model/date_time';
import type { OrvantaReminder } from '../../model/orvanta_reminder';

/** Not done, and its moment has come. */
export function isOverdue(reminder: OrvantaReminder, now: OrvantaDateTime): boolean {
  return !reminder.completed && !reminder.dueDate.isAfter(now);
}

/** Overdue reminders first, then the others; each part by due date, earliest first. */
export function remindersInListOrder(reminders: readonly OrvantaReminder[], now: OrvantaDateTime): OrvantaReminder[] {
  const byDue = (a: OrvantaReminder, b: OrvantaReminder) => a.dueDate.compareTo(b.dueDate);
  const overdue = reminders.filter((r) => isOverdue(r, now)).sort(byDue);
  const rest = reminders.filter((r) => !isOverdue(r, now)).sort(byDue);
  return [...overdue, ...rest];
}
