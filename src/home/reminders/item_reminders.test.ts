/*
 * Checks the titles, dates and repeats suggested for warranty and service reminders, and the month
 * arithmetic beneath them. A loaded home supplies the language and a fixed clock, and items are
 * built in memory with only the fields a case needs. Dates are compared as calendar days.
 */
import { describe, expect, it } from 'vitest';
import { OrvantaDateTime } from '../../model/date_time';
import { ServiceEntry } from '../../model/service_entry';
import { NOW } from '../../orvanta_alarms/testing/alarm_fixture';
import { monthsAfter, serviceReminderPrefill, warrantyReminderPrefill } from './item_reminders';
import { loadedHome, makeItem } from '../testing/item_fixture';

/**
 * Months and days are not zero-padded, so expected values read 2025-3-1. The time of day is left
 * out.
 */
const day = (d: OrvantaDateTime) => `${d.year}-${d.month}-${d.day}`;
const service = (date: OrvantaDateTime) => new ServiceEntry({ id: day(date), title: 'Service', date, cost: 0, notes: '' });

async function home(language = 'English') {
  const f = await loadedHome();
  f.state.now = () => NOW; // 1 March 2025 12:00
  f.state.updateConfiguration({ language, changeLanguage: () => {} });
  return f;
}

describe('reminders set up from an item', () => {
  // 30 June minus 30 is day 0 of June, which rolls back to 31 May. 20 March minus 30 is 18
  // February, already past on 1 March, so today is used.
  it.each([
    ['30 days before the warranty ends', OrvantaDateTime.local(2025, 6, 30), '2025-5-31'],
    ['today when that day has passed', OrvantaDateTime.local(2025, 3, 20), '2025-3-1'],
  ])('remind before the warranty ends on the day %s', async (_name, until, expected) => {
    const f = await home();
    const prefill = warrantyReminderPrefill(f.state, makeItem({ id: 'i', title: 'bosch drill', warrantyUntil: until }))!;
    expect([prefill.title, day(prefill.date)]).toEqual(['Warranty ends: Bosch Drill', expected]);
  });

  it('offers none for an item without a warranty date', async () => {
    expect(warrantyReminderPrefill((await home()).state, makeItem({ id: 'i' }))).toBeNull();
  });

  // The older entry comes last, so taking the final one instead of the newest would fail. Six
  // months after 31 August 2024 is 28 February 2025, which has passed and becomes 1 March.
  it('schedules the next service 12 months (yearly) or 6 months after the newest entry', async () => {
    const f = await home('Deutsch');
    const item = makeItem({ id: 'i', title: 'Heizkessel', services: [service(OrvantaDateTime.local(2024, 8, 31)), service(OrvantaDateTime.local(2022, 1, 1))] });
    const prefill = serviceReminderPrefill(f.state, item);
    expect(prefill.title).toBe('Service: Heizkessel');
    expect(prefill.dateChoices!.map((c) => [c.label, day(c.date), c.repeat])).toEqual([
      ['In 12 Monaten', '2025-8-31', 'yearly'], ['In 6 Monaten', '2025-3-1', 'none'],
    ]);
    // The prefill's own date and repeat must match its first choice, the yearly one.
    expect([day(prefill.date), prefill.repeat]).toEqual(['2025-8-31', 'yearly']);
  });

  it('counts from today for an item without service history', async () => {
    const prefill = serviceReminderPrefill((await home()).state, makeItem({ id: 'i', title: 'Car' }));
    expect(prefill.dateChoices!.map((c) => day(c.date))).toEqual(['2026-3-1', '2025-9-1']);
  });

  // The cases cover a short month, a leap day and a change of year. For August 2025 plus 6, the
  // index is 2025 * 12 + 7 + 6 = 24313, which gives year 2026 and remainder 1, so February, and
  // day 31 is cut to 28.
  it.each([
    [OrvantaDateTime.local(2025, 8, 31), 6, '2026-2-28'],
    [OrvantaDateTime.local(2024, 2, 29), 12, '2025-2-28'],
    [OrvantaDateTime.local(2025, 11, 15), 2, '2026-1-15'],
  ])('%s plus %i months is %s', (date, months, expected) => {
    expect(day(monthsAfter(date, months))).toBe(expected);
  });
});
