/*
 * Checks the pure helpers behind the browser notifications with fixed moments instead of a real
 * clock or IndexedDB. `request` builds a schedule request whose channel details come from the real
 * alarm service, so the record tests cover the service's choices together with
 * `recordFromRequest`. The other groups pass plain values for timer delays, lateness, shown text
 * and id lookup. Stored records are checked in both directions, written from a request and read
 * back by `readRecord`.
 */
import { describe, expect, it } from 'vitest';
import { OrvantaAlarmService } from '../../orvanta_alarms/alarm_service';
import { MemoryNotificationFacility } from '../memory/notifications';
import type { NotificationScheduleRequest } from '../notifications';
import {
  displayBody,
  isLate,
  LATE_AFTER_MS,
  MAX_TIMER_DELAY_MS,
  nextTimerDelay,
  notificationIdOf,
  readRecord,
  recordFromRequest,
} from './notification_records';

/**
 * Months count from zero, so this is 1 March 2025, 11:00 UTC.
 */
const AT = Date.UTC(2025, 2, 1, 11, 0);
const DAY = 86_400_000;

/**
 * The three flags go to the service's `_details`, which picks the channel, sound and vibration
 * pattern; the remaining fields are the same for each call.
 */
function request(sound: boolean, enhanced: boolean, vibration: boolean): NotificationScheduleRequest {
  const service = new OrvantaAlarmService({ facility: new MemoryNotificationFacility() });
  return {
    id: 42,
    title: 'Oil change',
    body: null,
    atEpochMs: AT,
    timeZone: 'Europe/Sarajevo',
    payload: 'orvanta_reminder:r1',
    details: service._details(sound, enhanced, vibration),
    scheduleMode: 'exactAllowWhileIdle',
  };
}

describe('nextTimerDelay', () => {
  it.each<[string, number, number | null]>([
    ['a moment ahead', 1500, 1500],
    ['exactly the largest delay a timer takes', MAX_TIMER_DELAY_MS, MAX_TIMER_DELAY_MS],
    ['one millisecond more is capped', MAX_TIMER_DELAY_MS + 1, MAX_TIMER_DELAY_MS],
    ['sixty days ahead is capped', 60 * DAY, MAX_TIMER_DELAY_MS],
    ['due now', 0, null],
    ['overdue', -5000, null],
  ])('%s', (_name, remaining, expected) => {
    // `AT` plays the current time. A due or overdue moment gives null rather than 0 or a negative
    // delay, which is how the caller knows to deliver instead of arming a timer.
    expect(nextTimerDelay(AT + remaining, AT)).toBe(expected);
  });

  it('re-arms a long wait until it lands exactly on the moment', () => {
    const at = AT + 60 * DAY;
    let now = AT;
    const waits: number[] = [];
    // Plays the timer's part by moving the clock on by each delay. Sixty days are 5,184,000,000
    // ms: two full waits of 2,147,483,647 leave 889,032,706 for the third, after which nothing
    // remains and the loop ends.
    for (let delay = nextTimerDelay(at, now); delay !== null; delay = nextTimerDelay(at, now)) {
      waits.push(delay);
      now += delay;
    }
    expect(waits).toEqual([MAX_TIMER_DELAY_MS, MAX_TIMER_DELAY_MS, 60 * DAY - 2 * MAX_TIMER_DELAY_MS]);
    expect(now).toBe(at);
  });
});

describe('missed notifications', () => {
  it.each<[string, number, boolean]>([
    ['on time', 0, false],
    ['a throttled background timer', 60_000, false],
    ['just at the limit', LATE_AFTER_MS, false],
    ['beyond the limit', LATE_AFTER_MS + 1, true],
    ['the next morning', DAY / 2, true],
  ])('%s', (_name, lateBy, expected) => {
    // The limit itself still counts as on time: 90,000 ms late is false, 90,001 is true.
    expect(isLate(AT, AT + lateBy)).toBe(expected);
  });

  it.each<[string | null, boolean, string]>([
    ['Bring the receipt', false, 'Bring the receipt'],
    [null, false, ''],
    ['Bring the receipt', true, 'Verpasste Erinnerung: Bring the receipt'],
    [null, true, 'Verpasste Erinnerung'],
  ])('body %j, missed %s', (body, missed, expected) => {
    // With no body the cue stands alone, without the colon that otherwise joins the two.
    expect(displayBody({ body, missed }, 'Verpasste Erinnerung')).toBe(expected);
  });
});

describe('stored records', () => {
  it('keeps the contract fields and the channel details of the request', () => {
    // The second argument is the time of scheduling, a day before the alarm, so `scheduledAt` and
    // `at` must come out different.
    const record = recordFromRequest(request(true, true, false), AT - DAY);
    // The whole record is compared, so a renamed or added field fails here; other tools read this
    // shape.
    expect(record).toEqual({
      id: 42,
      title: 'Oil change',
      body: null,
      at: '2025-03-01T11:00:00.000Z',
      payload: 'orvanta_reminder:r1',
      channelId: 'orvanta_enhanced_alarm_v2_false',
      sound: true,
      enhancedSound: true,
      vibration: false,
      state: 'pending',
      channelName: 'Orvanta Alarm',
      channelDescription: 'Orvanta enhanced alarm sound',
      soundResource: 'orvanta_alarm',
      vibrationPattern: null,
      timeZone: 'Europe/Sarajevo',
      scheduledAt: '2025-02-28T11:00:00.000Z',
      shownAt: null,
      missed: false,
    });
  });

  it('stores enhanced sound only together with sound', () => {
    const record = recordFromRequest(request(false, true, true), AT);
    // `recordFromRequest` only copies the flags, so it is the service's `_details` that drops
    // enhanced sound when sound is off. Vibration stays and decides the channel.
    expect([record.channelId, record.sound, record.enhancedSound, record.vibrationPattern])
      .toEqual(['orvanta_vibration_v3', false, false, [0, 1000, 500, 1000, 500, 1000]]);
  });

  it('reads back what it writes, and a contract-only record written by another tool', () => {
    const written = recordFromRequest(request(true, false, true), AT);
    // The clone stands for the trip through IndexedDB, which stores structured clones too.
    expect(readRecord(structuredClone(written))).toEqual(written);
    // Has none of the descriptive fields such as `channelName` or `scheduledAt`, so `readRecord`
    // must fill them in instead of refusing the record.
    const contractOnly = {
      id: 3, title: 'T', body: 'B', at: '2025-03-01T11:00:00.000Z', payload: 'orvanta_reminder:x',
      channelId: 'orvanta_reminders_v2_true_true', sound: true, enhancedSound: false, vibration: true, state: 'shown',
    };
    // A partial match, because the result also holds fallbacks not listed here, such as
    // `scheduledAt` taken from `at`.
    expect(readRecord(contractOnly)).toMatchObject({ ...contractOnly, missed: false, shownAt: null });
  });

  it.each<[string, Record<string, unknown>]>([
    ['id 0', { id: 0 }],
    ['a text id', { id: '3' }],
    ['an unreadable moment', { at: 'soon' }],
    ['an unknown state', { state: 'fired' }],
    ['a missing flag', { sound: undefined }],
    ['a numeric title', { title: 7 }],
  ])('ignores a record with %s', (_name, change) => {
    const good = recordFromRequest(request(true, false, true), AT);
    // The change is spread last and overrides one field of a valid record, so the null can only
    // come from that field. An explicit `undefined` overrides as well, which makes it a missing
    // flag.
    expect(readRecord({ ...good, ...change })).toBeNull();
  });
});

describe('notificationIdOf', () => {
  // A valid `data.id` wins over the tag, so tag 'x' does not matter in the first case. A tag
  // counts only in the form `String(id)` gives: '12' is read, '012' is not.
  it.each<[string, { tag: string; data: unknown }, number | null]>([
    ['data id', { tag: 'x', data: { id: 12, payload: 'p' } }, 12],
    ['numeric tag without data', { tag: '12', data: null }, 12],
    ['foreign tag', { tag: 'update-ready', data: undefined }, null],
    ['zero-padded tag', { tag: '012', data: null }, null],
    ['fractional data id', { tag: '', data: { id: 1.5 } }, null],
  ])('%s', (_name, notification, expected) => {
    expect(notificationIdOf(notification)).toBe(expected);
  });
});
