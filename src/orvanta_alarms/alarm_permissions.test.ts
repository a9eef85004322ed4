import { describe, expect, it } from 'vitest';
import { alarmModule, waitUntil } from './testing/alarm_fixture';

const flags = (s: { supported: boolean; notificationsAllowed: boolean; exactAlarmsAllowed: boolean }) =>
  [s.supported, s.notificationsAllowed, s.exactAlarmsAllowed];

describe('OrvantaAlarmPermissions.check', () => {
  // The platform may answer null, which must count as refused: null for both gives [true, false,
  // false].
  it.each<[string, boolean | null, boolean | null, boolean[]]>([
    ['both granted', true, true, [true, true, true]],
    ['notifications refused', false, true, [true, false, true]],
    ['exact alarms refused', true, false, [true, true, false]],
    ['absent answers count as no', null, null, [true, false, false]],
  ])('%s', async (_name, notifications, exact, expected) => {
    const { facility, permissions } = alarmModule();
    facility.notificationsAllowed = notifications;
    facility.exactAlarmsAllowed = exact;
    expect(flags(await permissions.check())).toEqual(expected);
  });

  it('initialises the service before asking, and asks notifications first', async () => {
    const { facility, permissions } = alarmModule();
    await permissions.check();
    // The time zone query is dropped because its place among the calls is not part of this check.
    const asked = facility.calls.filter((c) => c !== 'currentTimeZone');
    expect(asked.slice(0, 3)).toEqual(['initialize', 'areNotificationsEnabled', 'canScheduleExactNotifications']);
  });
});

describe('OrvantaAlarmPermissions.requestRequired', () => {
  // The columns are the current state (n, e), the user's answers if asked (grantN, grantE), the
  // requests expected in order, and the final flags. In the last case exact alarms would be
  // granted, but the refusal of notifications ends the request first.
  it.each<[string, { n: boolean; e: boolean; grantN: boolean; grantE: boolean }, string[], boolean[]]>([
    ['asks for nothing when all is granted', { n: true, e: true, grantN: true, grantE: true }, [], [true, true, true]],
    ['asks for both when both are missing', { n: false, e: false, grantN: true, grantE: true },
      ['requestNotificationsPermission', 'requestExactAlarmsPermission'], [true, true, true]],
    ['asks only for exact alarms when notifications are allowed', { n: true, e: false, grantN: true, grantE: false },
      ['requestExactAlarmsPermission'], [true, true, false]],
    ['never opens the exact-alarm request when notifications stay refused', { n: false, e: false, grantN: false, grantE: true },
      ['requestNotificationsPermission'], [true, false, false]],
  ])('%s', async (_name, s, requests, expected) => {
    const { facility, permissions } = alarmModule();
    facility.notificationsAllowed = s.n;
    facility.exactAlarmsAllowed = s.e;
    facility.userGrantsNotifications = s.grantN;
    facility.userGrantsExactAlarms = s.grantE;
    expect(flags(await permissions.requestRequired())).toEqual(expected);
    expect(facility.calls.filter((c) => c.startsWith('request'))).toEqual(requests);
  });

  it('refuses a second request while the first waits for the user, then allows one again', async () => {
    const { facility, permissions } = alarmModule();
    facility.notificationsAllowed = false;
    const answer = facility.hold('requestNotificationsPermission');
    const first = permissions.requestRequired();
    // The request is preceded by a permission check, so the dialog call comes some asynchronous
    // steps after the start. The in-progress mark itself is set at once.
    await waitUntil(() => facility.calls.includes('requestNotificationsPermission'));
    await expect(permissions.requestRequired()).rejects.toThrow('Permission request already in progress.');
    answer();
    expect(flags(await first)).toEqual([true, true, true]);
    expect(permissions.requestInProgress).toBe(false);
    await expect(permissions.requestRequired()).resolves.toBeDefined();
  });

  // The mark is cleared in a finally block; if it stayed set after an error, later requests would
  // be refused.
  it('clears the in-progress mark when the request fails', async () => {
    const { facility, permissions } = alarmModule();
    facility.notificationsAllowed = false;
    facility.failNext('requestNotificationsPermission', new Error('dialog crashed'));
    await expect(permissions.requestRequired()).rejects.toThrow('dialog crashed');
    expect(permissions.requestInProgress).toBe(false);
    await expect(permissions.requestRequired()).resolves.toBeDefined();
  });
});
