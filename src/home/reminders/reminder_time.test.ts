/*
 * Pins down how a local date, hour and minute become a moment on the days the clocks change, what
 * notice the user gets, and what is stored. A skipped reading moves forward by the missing hour,
 * and a doubled one means its first occurrence. Expected moments are given in UTC, because local
 * text cannot tell the two 02:30s in autumn apart.
 */
import { describe, expect, it } from 'vitest';
import { OrvantaDateTime } from '../../model/date_time';
import { OrvantaAlarmSettings } from '../../model/alarm_settings';
import { missingTimeNotice, reminderMoment } from './reminder_time';
import { homeFixture } from '../testing/home_fixture';

// Europe/Sarajevo: 2027-03-28 02:00 jumps to 03:00; 2027-10-31 03:00 goes back to 02:00.
const inSarajevoZone = new Date(2024, 0, 1).getTimezoneOffset() === -60 && new Date(2024, 6, 1).getTimezoneOffset() === -120;

// The dates follow the zone of the running process, so elsewhere the block is skipped.
// `getTimezoneOffset` counts minutes from local time to UTC, hence -60 for UTC+1 in winter and
// -120 for UTC+2 in summer.
describe.runIf(inSarajevoZone)('a reminder time on a day the clocks change', () => {
  const spring = OrvantaDateTime.local(2027, 3, 28);
  const autumn = OrvantaDateTime.local(2027, 10, 31);

  // A skipped reading is taken with the winter offset: 02:30 minus one hour is 01:30 UTC, which
  // clocks then show as 03:30. So 02:00 and 03:00 give the same moment, and only `exists` tells
  // them apart. In autumn the first 02:30 is still summer time, 00:30 UTC; the second would be
  // 01:30 UTC.
  it.each([
    ['the skipped half hour', spring, 2, 30, false, '2027-03-28T01:30:00.000Z'],
    ['the first skipped minute', spring, 2, 0, false, '2027-03-28T01:00:00.000Z'],
    ['the last skipped minute', spring, 2, 59, false, '2027-03-28T01:59:00.000Z'],
    ['the minute before the jump', spring, 1, 59, true, '2027-03-28T00:59:00.000Z'],
    ['the first minute after it', spring, 3, 0, true, '2027-03-28T01:00:00.000Z'],
    ['a reading that happens twice: its first occurrence', autumn, 2, 30, true, '2027-10-31T00:30:00.000Z'],
    ['an ordinary day', OrvantaDateTime.local(2027, 3, 27), 2, 30, true, '2027-03-27T01:30:00.000Z'],
  ])('%s', (_name, date, hour, minute, exists, utc) => {
    const moment = reminderMoment(date, hour, minute);
    expect(moment.exists).toBe(exists);
    expect(moment.due.toUtc().toIsoString()).toBe(utc);
  });

  it.each([
    ['English', '02:30 does not exist on 28.03.2027 because the clocks change that day. The reminder will be set for 03:30.'],
    ['Bosanski', '02:30 ne postoji 28.03.2027 jer se tog dana pomjera sat. Podsjetnik će biti postavljen na 03:30.'],
    ['Hrvatski', '02:30 ne postoji 28.03.2027 jer se tog dana pomiče sat. Podsjetnik će biti postavljen na 03:30.'],
    ['Deutsch', '02:30 gibt es am 28.03.2027 nicht, weil an diesem Tag die Uhr umgestellt wird. Die Erinnerung wird auf 03:30 gesetzt.'],
  ])('names the skipped time and the one used (%s); says nothing for a time that exists', (language, text) => {
    const { state } = homeFixture();
    state.updateConfiguration({ language, changeLanguage: () => {} });
    expect(missingTimeNotice(state, spring, 2, 30)).toBe(text);
    expect(missingTimeNotice(state, spring, 3, 30)).toBeNull();
    // A doubled time exists, so it gets no notice although it is ambiguous.
    expect(missingTimeNotice(state, autumn, 2, 30)).toBeNull();
  });

  it.each([
    ['a skipped time is stored as the time that rings', spring, '2027-03-28T03:30:00.000', '2027-03-28T01:30:00.000Z'],
    ['a doubled time keeps its first occurrence', autumn, '2027-10-31T02:30:00.000', '2027-10-31T00:30:00.000Z'],
  ])('%s', async (_name, date, stored, rings) => {
    const { state, platform } = homeFixture();
    await state._load();
    const handle = { isMounted: () => true, setSaving: () => {}, close: () => {} };
    await state._saveNewReminder(
      { title: 'Night train', note: '', date, hour: 2, minute: 30, itemId: '', alarmSettings: OrvantaAlarmSettings.DEFAULT },
      handle,
      { value: false },
    );
    // The stored text is a local reading without an offset, so the moment itself is checked on the
    // reminder in memory.
    expect(state.reminders[0]!.dueDate.toUtc().toIsoString()).toBe(rings);
    expect(platform.preferences.values.get('orvanta_data_v05')).toContain(`"dueDate":"${stored}"`);
  });
});
