// Runs under TZ=Europe/Sarajevo (npm run test:unit): clocks go forward 29 March 2026 02:00 -> 03:00
// and back 25 October 2026 03:00 -> 02:00.
import { describe, expect, it } from 'vitest';
import { OrvantaDateTime } from '../model/date_time';
import { dueInSeries, nextAlarmMoment, nextOccurrence } from './alarm_recurrence';
import type { OrvantaAlarmRepeat } from '../model/alarm_settings';

/**
 * Builds the moment in the process's own time zone, so the clock-change rows below depend on the
 * TZ setting the tests run under.
 */
const at = (y: number, mo: number, d: number, h = 9, mi = 0) => OrvantaDateTime.local(y, mo, d, h, mi);
/**
 * Leaves out seconds and sub-second digits, so an occurrence that records its series compares like
 * a plain one: 28 February 09:00:00.310900 reads as 2025-2-28 9:00.
 */
const reading = (d: OrvantaDateTime) => `${d.year}-${d.month}-${d.day} ${d.hour}:${String(d.minute).padStart(2, '0')}`;

/** Ticks a reminder off `times` times in a row, each time just after its due date. */
function series(start: OrvantaDateTime, repeat: OrvantaAlarmRepeat, times: number): string[] {
  const out: string[] = [];
  let due = start;
  for (let i = 0; i < times; i++) {
    // The result is fed back as the next due date, so a series survives a short month only through
    // the digits recorded in it. add counts microseconds, so each tick comes 1 µs after the due
    // date. The result is null only for 'none', which no row passes.
    due = nextOccurrence(due, repeat, due.add(1))!;
    out.push(reading(due));
  }
  return out;
}

describe('the next occurrence', () => {
  // The last row combines both kinds of shift. From 29 January 02:30 the next occurrence is
  // clamped to 28 February and records 290230 (day 29, 02:30). On 29 March 02:30 is skipped, so
  // the reading is 3:30 and 290230 is recorded again; 29 April at 02:30 matches the series and is
  // stored plain.
  it.each<[string, OrvantaDateTime, OrvantaAlarmRepeat, number, string[]]>([
    ['daily', at(2025, 3, 1), 'daily', 2, ['2025-3-2 9:00', '2025-3-3 9:00']],
    ['weekly', at(2025, 3, 1), 'weekly', 2, ['2025-3-8 9:00', '2025-3-15 9:00']],
    ['monthly on the 15th', at(2025, 1, 15), 'monthly', 2, ['2025-2-15 9:00', '2025-3-15 9:00']],
    ['monthly on the 31st falls on month ends and comes back', at(2025, 1, 31), 'monthly', 4, ['2025-2-28 9:00', '2025-3-31 9:00', '2025-4-30 9:00', '2025-5-31 9:00']],
    ['monthly on the 30th over February of a leap year', at(2028, 1, 30), 'monthly', 2, ['2028-2-29 9:00', '2028-3-30 9:00']],
    ['monthly on the 29th', at(2027, 1, 29), 'monthly', 2, ['2027-2-28 9:00', '2027-3-29 9:00']],
    ['monthly over the year end', at(2025, 12, 31), 'monthly', 1, ['2026-1-31 9:00']],
    ['yearly', at(2025, 6, 21), 'yearly', 1, ['2026-6-21 9:00']],
    ['yearly on 29 February', at(2028, 2, 29), 'yearly', 4, ['2029-2-28 9:00', '2030-2-28 9:00', '2031-2-28 9:00', '2032-2-29 9:00']],
    ['daily at 09:00 across both clock changes', at(2026, 3, 28), 'daily', 2, ['2026-3-29 9:00', '2026-3-30 9:00']],
    ['daily at 02:30 through the skipped hour', at(2026, 3, 28, 2, 30), 'daily', 2, ['2026-3-29 3:30', '2026-3-30 2:30']],
    ['weekly at 02:30 through the repeated hour', at(2026, 10, 18, 2, 30), 'weekly', 2, ['2026-10-25 2:30', '2026-11-1 2:30']],
    ['monthly on the 29th at 02:30, past a short month and the skipped hour', at(2026, 1, 29, 2, 30), 'monthly', 3, ['2026-2-28 2:30', '2026-3-29 3:30', '2026-4-29 2:30']],
  ])('%s', (_name, start, repeat, times, expected) => {
    expect(series(start, repeat, times)).toEqual(expected);
  });

  it('keeps the wall-clock time across a clock change, not the elapsed hours', () => {
    const before = at(2026, 3, 28);
    const after = nextOccurrence(before, 'daily', before.add(1))!;
    // From 28 March 09:00 to 29 March 09:00 one hour is skipped, which leaves 23. Adding 24
    // elapsed hours would land on 10:00.
    expect((after.millisecondsSinceEpoch - before.millisecondsSinceEpoch) / 3_600_000).toBe(23);
  });

  // In the yearly row the search starts four steps on, at 29 February 2024. That and 28 February
  // 2025 both lie before now, so the loop moves on to 28 February 2026.
  it.each<[OrvantaAlarmRepeat, OrvantaDateTime, string]>([
    ['daily', at(2020, 1, 1), '2025-3-2 9:00'],
    ['weekly', at(2020, 1, 1), '2025-3-5 9:00'], // 1 January 2020 was a Wednesday
    ['monthly', at(2020, 1, 31), '2025-3-31 9:00'],
    ['yearly', at(2020, 2, 29), '2026-2-28 9:00'],
  ])('a %s due date far in the past catches up to the first one after now in one step', (repeat, due, expected) => {
    // Noon makes the 09:00 occurrence of the same day count as passed, which is why the daily row
    // expects 2 March and not 1 March.
    const now = at(2025, 3, 1, 12);
    expect(reading(nextOccurrence(due, repeat, now)!)).toBe(expected);
  });

  it('after a due date still ahead is the one after it ("done this time" ahead of time)', () => {
    // The search starts from the later of the two moments, here the due date of 10 March, so that
    // date itself is not returned again.
    expect(reading(nextOccurrence(at(2025, 3, 10), 'monthly', at(2025, 3, 1))!)).toBe('2025-4-10 9:00');
  });

  it('is none for a reminder that does not repeat', () => {
    expect(nextOccurrence(at(2025, 3, 1), 'none', at(2025, 3, 2))).toBeNull();
  });

  it('writes a due date off its series as the date it is, and one on it with no sub-second digits', () => {
    const start = at(2025, 1, 31);
    const feb = nextOccurrence(start, 'monthly', start)!;
    const mar = nextOccurrence(feb, 'monthly', feb)!;
    // The digits 310900 stand for day 31 at 09:00. March has a 31st, so its occurrence matches the
    // series by its own reading and carries no digits.
    expect(feb.toIsoString()).toBe('2025-02-28T09:00:00.310900');
    expect(mar.toIsoString()).toBe('2025-03-31T09:00:00.000');
    // the stored text reads back to the same series
    expect(reading(nextOccurrence(OrvantaDateTime.parse(feb.toIsoString()), 'monthly', feb)!)).toBe('2025-3-31 9:00');
  });

  it('lets a snoozed occurrence go back to its series', () => {
    const due = at(2025, 3, 3); // a Monday
    // 4 March is a Tuesday, off the Monday series, so the snoozed date records 030900. Reading it
    // back finds 3 March as the latest series day, and one week on from there is 10 March, not 11
    // March.
    const snoozed = dueInSeries(at(2025, 3, 4, 9, 0), due, 'weekly'); // tomorrow 09:00
    expect(reading(nextOccurrence(snoozed, 'weekly', snoozed)!)).toBe('2025-3-10 9:00');
    // Ten minutes in microseconds: 09:10 differs from the series' 09:00, so the original time is
    // recorded and the next day rings at 09:00.
    const later = dueInSeries(due.add(10 * 60_000_000), due, 'daily');
    expect(reading(nextOccurrence(later, 'daily', later)!)).toBe('2025-3-4 9:00');
  });
});

describe('the next alarm moment', () => {
  // The rows lie on either side of this noon. A due date ahead of it is returned as it is, whether
  // or not it repeats; only a passed one is looked up in its series.
  const now = at(2025, 3, 1, 12);
  it.each<[string, OrvantaDateTime, OrvantaAlarmRepeat, string | null]>([
    ['a due date ahead', at(2025, 3, 2), 'none', '2025-3-2 9:00'],
    ['a one-time due date passed', at(2025, 2, 28), 'none', null],
    ['a repeating due date passed rings at the next occurrence', at(2025, 2, 28), 'monthly', '2025-3-28 9:00'],
    ['a repeating due date ahead rings then', at(2025, 3, 2), 'daily', '2025-3-2 9:00'],
  ])('%s', (_name, due, repeat, expected) => {
    const moment = nextAlarmMoment(due, repeat, now);
    expect(moment === null ? null : reading(moment)).toBe(expected);
  });
});
