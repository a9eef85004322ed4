// When a repeating reminder comes round again.
//
// A series keeps its wall-clock reading: a monthly reminder on the 31st at 09:00 falls on the
// last day of a shorter month and comes back to the 31st after it, a yearly one on 29 February
// falls on 28 February outside leap years, and 09:00 stays 09:00 across the clock changes. The
// stored reminder holds only its current due date, so an occurrence whose reading differs from
// its series' (30 April for the 31st, 03:30 for a 02:30 the clocks skip that day, a snoozed
// 09:10) records the series' day, hour and minute in the sub-second digits of its due date,
// as DDHHMM microseconds (310900 for the 31st at 09:00). The written date format carries them,
// so they come back from every stored document and backup, older readers take them as the
// date they are, and no alarm rings a noticeable moment later for them.
import { OrvantaDateTime } from '../model/date_time';
import type { OrvantaAlarmRepeat } from '../model/alarm_settings';

/** The reading a series comes back to, and the date of one of its occurrences. */
interface Series {
  year: number;
  month: number;
  /** The day of `month` (already clamped to the month's length). */
  date: number;
  /** The day of the month the series is set to, 1..31. */
  day: number;
  hour: number;
  minute: number;
}

const MS_PER_DAY = 86_400_000;

export function daysInMonth(year: number, month: number): number {
  return OrvantaDateTime.utc(year, month + 1, 0).day;
}

function subSecond(due: OrvantaDateTime): number {
  return due.millisecond * 1000 + due.microsecond;
}

function recordedReading(due: OrvantaDateTime): { day: number; hour: number; minute: number } | null {
  const value = subSecond(due);
  const day = Math.floor(value / 10_000);
  const hour = Math.floor(value / 100) % 100;
  const minute = value % 100;
  if (day < 1 || day > 31 || hour > 23 || minute > 59) return null;
  return { day, hour, minute };
}

/** The series a due date belongs to: its own reading, or the one its sub-second digits record. */
function seriesOf(due: OrvantaDateTime): Series {
  const recorded = recordedReading(due);
  if (recorded === null) {
    return { year: due.year, month: due.month, date: due.day, day: due.day, hour: due.hour, minute: due.minute };
  }
  // the latest day on or before the due date on which the series fell
  let year = due.year;
  let month = due.month;
  let date = Math.min(recorded.day, daysInMonth(year, month));
  if (date > due.day) {
    month -= 1;
    if (month === 0) {
      month = 12;
      year -= 1;
    }
    date = Math.min(recorded.day, daysInMonth(year, month));
  }
  return { year, month, date, ...recorded };
}

/** Occurrence `k` of the series (0 is the one `seriesOf` found), as a plain wall-clock moment. */
function occurrence(series: Series, repeat: Exclude<OrvantaAlarmRepeat, 'none'>, k: number): OrvantaDateTime {
  const { year, month, date, day, hour, minute } = series;
  switch (repeat) {
    case 'daily':
      return OrvantaDateTime.local(year, month, date + k, hour, minute);
    case 'weekly':
      return OrvantaDateTime.local(year, month, date + 7 * k, hour, minute);
    case 'monthly': {
      const index = year * 12 + (month - 1) + k;
      const y = Math.floor(index / 12);
      const m = (index % 12) + 1;
      return OrvantaDateTime.local(y, m, Math.min(day, daysInMonth(y, m)), hour, minute);
    }
    case 'yearly':
      return OrvantaDateTime.local(year + k, month, Math.min(day, daysInMonth(year + k, month)), hour, minute);
  }
}

/** How many occurrences lie safely before `moment`, so the search starts next to it. */
function stepsBefore(series: Series, repeat: Exclude<OrvantaAlarmRepeat, 'none'>, moment: OrvantaDateTime): number {
  const start = OrvantaDateTime.local(series.year, series.month, series.date, series.hour, series.minute);
  const days = (moment.millisecondsSinceEpoch - start.millisecondsSinceEpoch) / MS_PER_DAY;
  switch (repeat) {
    case 'daily':
      return Math.max(0, Math.floor(days) - 1);
    case 'weekly':
      return Math.max(0, Math.floor(days / 7) - 1);
    case 'monthly':
      return Math.max(0, (moment.year - series.year) * 12 + (moment.month - series.month) - 1);
    case 'yearly':
      return Math.max(0, moment.year - series.year - 1);
  }
}

function sameSeries(a: Series, b: Series, repeat: Exclude<OrvantaAlarmRepeat, 'none'>): boolean {
  if (a.hour !== b.hour || a.minute !== b.minute) return false;
  switch (repeat) {
    case 'daily':
      return true;
    case 'weekly':
      return OrvantaDateTime.utc(a.year, a.month, a.date).weekday === OrvantaDateTime.utc(b.year, b.month, b.date).weekday;
    case 'monthly':
      return a.day === b.day;
    case 'yearly':
      return a.day === b.day && a.month === b.month;
  }
}

/**
 * `moment` as a due date of the series `of` belongs to: plain when its own reading is the
 * series', otherwise carrying the series' reading. `of` is a due date of the series (any
 * occurrence, or the reminder as the user set it).
 */
export function dueInSeries(moment: OrvantaDateTime, of: OrvantaDateTime, repeat: OrvantaAlarmRepeat): OrvantaDateTime {
  const plain = moment.add(-subSecond(moment));
  if (repeat === 'none') return plain;
  const series = seriesOf(of);
  if (sameSeries(seriesOf(plain), series, repeat)) return plain;
  return plain.add(series.day * 10_000 + series.hour * 100 + series.minute);
}

/**
 * The first occurrence of the series of `due` that lies after both `due` and `after`, as the
 * due date to store; null for a reminder that does not repeat. A due date far in the past
 * catches up in one step.
 */
export function nextOccurrence(due: OrvantaDateTime, repeat: OrvantaAlarmRepeat, after: OrvantaDateTime): OrvantaDateTime | null {
  if (repeat === 'none') return null;
  const threshold = after.isAfter(due) ? after : due;
  const series = seriesOf(due);
  let k = stepsBefore(series, repeat, threshold);
  let next = occurrence(series, repeat, k);
  while (!next.isAfter(threshold)) next = occurrence(series, repeat, ++k);
  return dueInSeries(next, due, repeat);
}

/** When a reminder due at `due` next rings after `now`: its due date, or its series' next one. */
export function nextAlarmMoment(due: OrvantaDateTime, repeat: OrvantaAlarmRepeat, now: OrvantaDateTime): OrvantaDateTime | null {
  if (due.isAfter(now)) return due;
  return nextOccurrence(due, repeat, now);
}
