/*
 * Drives the alarm manager against an in-memory notification facility and checks both what it asks
 * of the platform and how it reacts when the platform misbehaves. Each test builds its own module,
 * prepares the facility where needed, calls the manager and then looks at the recorded calls, the
 * result or the error. Refusal tests expect that no schedule or cancel call goes out, while
 * verification tests let the call go out and then falsify what the platform does or reports. The
 * reconcile pass itself is not run here.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, StateError } from '../model/errors';
import type { MemoryNotificationFacility } from '../platform/memory/notifications';
import type { OrvantaAlarmManager } from './alarm_manager';
import { OrvantaAlarmSettings } from '../model/alarm_settings';
import { alarmModule, alarmOn, MINUTE_US, NOW, type TestClock } from './testing/alarm_fixture';

const DUE = NOW.add(30 * MINUTE_US);

type Setup = (m: { facility: MemoryNotificationFacility; clock: TestClock }) => void;

/**
 * Turns a rejection into a returned value so that one error can be checked for both class and
 * message. A promise that resolves becomes null, which is not an Error, so a call that wrongly
 * succeeds fails the test here.
 */
async function failureOf(promise: Promise<unknown>): Promise<Error> {
  const error = await promise.then(() => null, (e: unknown) => e);
  if (!(error instanceof Error)) throw new Error('expected a failure');
  return error;
}

describe('OrvantaAlarmManager.schedule', () => {
  // Starts from arguments that would succeed and overrides single ones. The defaults use ??, which
  // replaces only null and undefined, so id 0 and an empty title reach the manager unchanged
  // instead of becoming 5 and 'Title'.
  const schedule = (manager: OrvantaAlarmManager, over: {
    id?: number; reminderId?: string; title?: string; settings?: OrvantaAlarmSettings; due?: typeof DUE;
  } = {}) =>
    manager.schedule('Body', over.due ?? DUE, over.id ?? 5, over.reminderId ?? 'r1', over.settings ?? alarmOn(), over.title ?? 'Title');

  it('schedules with the reminder payload and the settings flags, then verifies', async () => {
    const { facility, manager } = alarmModule();
    await schedule(manager, { settings: alarmOn({ sound: true, enhancedSound: true, vibration: false }) });
    const sent = facility.scheduleRequests[0]!;
    expect(sent).toMatchObject({ id: 5, title: 'Title', body: 'Body', payload: 'orvanta_reminder:r1' });
    expect(sent.details.channelId).toBe('orvanta_enhanced_alarm_v2_false');
    expect(await manager.isScheduled(5, { reminderId: 'r1' })).toBe(true);
  });

  it('schedules one notification for a repeating reminder: the passes schedule each next one', async () => {
    const { facility, manager } = alarmModule();
    await schedule(manager, { settings: alarmOn({ repeat: 'monthly' }) });
    // The whole list is compared, so a second request for a later month would fail the test just
    // like a wrong time or mode.
    expect(facility.scheduleRequests.map((r) => [r.id, r.atEpochMs, r.scheduleMode])).toEqual([[5, DUE.millisecondsSinceEpoch, 'exactAllowWhileIdle']]);
  });

  it('replaces a pending notification of the same reminder with the same id', async () => {
    const { facility, manager } = alarmModule();
    // Id and payload both match the new request, so the occupancy check does not count this entry
    // as foreign; under the payload of r2 the same call is refused.
    facility.seedPending(5, 'orvanta_reminder:r1');
    await schedule(manager);
    expect(facility.countCalls('zonedSchedule')).toBe(1);
  });

  it.each<[string, Parameters<typeof schedule>[1], Setup, string, (new (m: string) => Error) | null]>([
    ['id 0', { id: 0 }, () => {}, 'Invalid argument (id)', ArgumentError],
    ['an id between the manager bound and 2^31-1', { id: 2147483001 }, () => {}, 'Invalid argument (id)', ArgumentError],
    ['alarm disabled', { settings: new OrvantaAlarmSettings({ enabled: false }) }, () => {}, 'Alarm is disabled.', StateError],
    ['blank reminder id', { reminderId: ' ' }, () => {}, 'Reminder ID and title are required.', ArgumentError],
    ['blank title', { title: '\t' }, () => {}, 'Reminder ID and title are required.', ArgumentError],
    ['due now', { due: NOW }, () => {}, 'Alarm date must be in the future.', ArgumentError],
    ['notifications refused', {}, ({ facility }) => { facility.notificationsAllowed = false; }, 'Required alarm permissions are missing.', StateError],
    ['exact alarms refused', {}, ({ facility }) => { facility.exactAlarmsAllowed = null; }, 'Required alarm permissions are missing.', StateError],
    ['id held by another reminder', {}, ({ facility }) => facility.seedPending(5, 'orvanta_reminder:r2'), 'Alarm ID is already occupied.', StateError],
    ['id held by a foreign notification', {}, ({ facility }) => facility.seedPending(5, null), 'Alarm ID is already occupied.', StateError],
    ['id of a shown notification', {}, ({ facility }) => facility.shown.push(5), 'Alarm ID is already occupied.', StateError],
  ])('refuses before scheduling: %s', async (_name, over, setup, message, kind) => {
    const m = alarmModule();
    setup(m);
    const error = await failureOf(schedule(m.manager, over));
    if (kind) expect(error).toBeInstanceOf(kind);
    expect(error.message).toContain(message);
    // The error alone would not prove an early refusal, since a failure can also follow a request
    // already sent.
    expect(m.facility.countCalls('zonedSchedule')).toBe(0);
  });

  it('checks in order: the first failing check decides', async () => {
    const { facility, manager } = alarmModule();
    // Permissions stay refused through all four calls, yet none reports it, because the manager
    // looks at permissions only after the date.
    facility.notificationsAllowed = false;
    const disabledAndPast = new OrvantaAlarmSettings({ enabled: false, repeat: 'daily' });
    // The alarm is disabled, the title empty and the due time is now, and the disabled alarm
    // decides. The later calls first enable the alarm and then restore the title, which uncovers
    // the next check each time.
    expect((await failureOf(schedule(manager, { settings: disabledAndPast, due: NOW, title: '' }))).message)
      .toBe('Alarm is disabled.');
    expect((await failureOf(schedule(manager, { settings: alarmOn({ repeat: 'daily' }), due: NOW, title: '' }))).message)
      .toBe('Reminder ID and title are required.');
    expect((await failureOf(schedule(manager, { due: NOW, title: '' }))).message).toBe('Reminder ID and title are required.');
    expect((await failureOf(schedule(manager, { due: NOW }))).message).toBe('Alarm date must be in the future.');
  });

  it.each<[string, Setup]>([
    ['the platform silently drops the request', ({ facility }) => facility.ignored.add('zonedSchedule')],
    ['the platform lists it with another payload', ({ facility }) => {
      // the first read is the occupancy check, the second the verification
      let reads = 0;
      // Id 5 is still listed on the second read and only its payload differs, so verification has
      // to compare the payload too.
      facility.pendingReport = (real) => (++reads > 1 ? real.map((e) => ({ ...e, payload: 'orvanta_reminder:r9' })) : real);
    }],
    ['it fired before it could be checked', ({ facility }) => {
      // Bound before the property is replaced below, because the original is later called on its
      // own and would otherwise lose its this.
      const original = facility.zonedSchedule.bind(facility);
      facility.zonedSchedule = async (request) => {
        await original(request);
        // Firing takes the notification off the pending list, the only list read for verification,
        // so an alarm that rang at once is reported as a failure too.
        facility.fire(request.id);
      };
    }],
  ])('fails verification when %s', async (_name, setup) => {
    const m = alarmModule();
    setup(m);
    expect((await failureOf(schedule(m.manager))).message).toBe('Scheduled alarm could not be verified.');
  });
});

describe('OrvantaAlarmManager.cancel', () => {
  it('cancels an owned pending notification and verifies it is gone', async () => {
    const { facility, manager } = alarmModule();
    facility.seedPending(5, 'orvanta_reminder:r1');
    await manager.cancel(5, 'r1');
    expect(facility.calls).toContain('cancel:5');
    expect(await manager.isScheduled(5)).toBe(false);
  });

  it('does nothing, successfully, when nothing with this id is pending', async () => {
    const { facility, manager } = alarmModule();
    await manager.cancel(5, 'r1');
    expect(facility.countCalls('cancel')).toBe(0);
  });

  it.each<[string, number, string, Setup, string]>([
    ['id 0', 0, 'r1', () => {}, 'Invalid argument (id)'],
    ['id above the manager bound', 2147483001, 'r1', () => {}, 'Invalid argument (id)'],
    ['blank reminder id', 5, '  ', () => {}, 'Invalid argument (reminderId)'],
    ['a notification of another reminder', 5, 'r1', ({ facility }) => facility.seedPending(5, 'orvanta_reminder:r2'), 'Cannot cancel an alarm belonging to another reminder.'],
    ['a foreign notification', 5, 'r1', ({ facility }) => facility.seedPending(5, 'someone_else'), 'Cannot cancel an alarm belonging to another reminder.'],
    ['a shown notification with this id', 5, 'r1', ({ facility }) => facility.shown.push(5), 'Active notification ownership cannot be verified.'],
    ['a shown notification even when a pending one is owned', 5, 'r1', ({ facility }) => {
      facility.seedPending(5, 'orvanta_reminder:r1');
      // The shown ids are checked before the owned entry is acted on, so owning the pending one
      // does not help.
      facility.shown.push(5);
    }, 'Active notification ownership cannot be verified.'],
  ])('refuses without cancelling: %s', async (_name, id, reminderId, setup, message) => {
    const m = alarmModule();
    setup(m);
    expect((await failureOf(m.manager.cancel(id, reminderId))).message).toContain(message);
    expect(m.facility.countCalls('cancel')).toBe(0);
  });

  it.each<[string, Setup]>([
    ['the platform ignores the cancellation', ({ facility }) => facility.ignored.add('cancel')],
    ['the platform keeps listing it under another payload', ({ facility }) => {
      let reads = 0;
      // The first read is the ownership check and must see the real entry. From the second on, id
      // 5 appears with payload x, which verification still counts as present because it asks
      // without a reminder id.
      facility.pendingReport = (real) => (++reads > 1 ? [{ id: 5, payload: 'x' }] : real);
    }],
    ['it fired instead of being cancelled', ({ facility }) => {
      facility.cancel = async (id) => {
        facility.calls.push(`cancel:${id}`);
        // The id is now shown instead of pending, so the part of the verification that reads the
        // shown ids has to catch it.
        facility.fire(id);
      };
    }],
  ])('fails verification when %s', async (_name, setup) => {
    const m = alarmModule();
    // Without an owned pending entry, cancel would return early and never reach the verification.
    m.facility.seedPending(5, 'orvanta_reminder:r1');
    setup(m);
    expect((await failureOf(m.manager.cancel(5, 'r1'))).message).toBe('Alarm cancellation could not be verified.');
  });
});

describe('OrvantaAlarmManager.isScheduled and pendingReminderAlarms', () => {
  it.each<[string, number, string | undefined, boolean]>([
    ['any payload', 5, undefined, true],
    ['this reminder', 5, 'r1', true],
    ['another reminder', 5, 'r2', false],
    ['an id nothing holds', 6, undefined, false],
    ['an id outside the range', 0, undefined, false],
  ])('isScheduled: %s', async (_name, id, reminderId, expected) => {
    const { facility, manager } = alarmModule();
    facility.seedPending(5, 'orvanta_reminder:r1');
    // Id 0 is really on the platform's list, so the false expected for it comes from the range
    // check and not from an absent entry.
    facility.seedPending(0, 'orvanta_reminder:r1');
    const options = reminderId === undefined ? {} : { reminderId };
    expect(await manager.isScheduled(id, options)).toBe(expected);
  });

  it('maps only valid ids with a reminder payload, untrimmed, in platform order', async () => {
    const { facility, manager } = alarmModule();
    facility.seedPending(9, 'orvanta_reminder:b');
    facility.seedPending(3, 'orvanta_reminder: a ');
    facility.seedPending(2147483001, 'orvanta_reminder:big');
    facility.seedPending(4, null);
    facility.seedPending(6, 'other:thing');
    facility.seedPending(7, 'orvanta_reminder:');
    facility.seedPending(8, 'orvanta_reminder:  ');
    facility.seedPending(10, 'ORVANTA_REMINDER:c');
    // 9 before 3 shows that the ids are not sorted. The spaces in ' a ' survive because trimming
    // serves only to skip blank ids, and the upper-case prefix is left out because the comparison
    // is case-sensitive.
    expect([...(await manager.pendingReminderAlarms())]).toEqual([[9, 'b'], [3, ' a ']]);
  });

  it('fails when the platform lists one id twice with a reminder payload', async () => {
    const { facility, manager } = alarmModule();
    // Both payloads need the prefix: entries without it are skipped before the duplicate check and
    // would not cause the error.
    facility.pendingReport = () => [{ id: 3, payload: 'orvanta_reminder:a' }, { id: 3, payload: 'orvanta_reminder:b' }];
    await expect(manager.pendingReminderAlarms()).rejects.toThrow('Duplicate pending alarm ID.');
  });
});

describe('OrvantaAlarmManager.allocateId', () => {
  it('skips given ids, every pending id whatever its payload, and shown ids', async () => {
    const { facility, manager } = alarmModule();
    facility.seedPending(2, 'not ours');
    facility.seedPending(3, null);
    facility.shown.push(4, null);
    // 1 is given, 2 and 3 are pending without a reminder payload and 4 is shown, which leaves 5;
    // the nulls take up no id.
    expect(await manager.allocateId([1, null])).toBe(5);
  });
});

describe('OrvantaAlarmManager permissions', () => {
  it('forwards check and request to the permission checker', async () => {
    const { facility, manager } = alarmModule();
    facility.notificationsAllowed = false;
    expect((await manager.checkPermissions()).notificationsAllowed).toBe(false);
    expect((await manager.requestPermissions()).notificationsAllowed).toBe(true);
    // Neither call is awaited before the other starts, so they overlap and one is rejected, even
    // though notifications are allowed by now.
    await expect(Promise.all([manager.requestPermissions(), manager.requestPermissions()]))
      .rejects.toThrow('Permission request already in progress.');
  });
});
