/*
 * Drives the alarm service against an in-memory notification facility whose answers, failures and
 * time zone each test can set. A test usually changes the facility, calls the service, and then
 * compares the returned value or error with the calls and requests the facility recorded. Counting
 * those calls matters as much as the results, since several rules are about what must not reach
 * the platform. Due moments are offsets from the fixture's NOW, and permission, range and date
 * checks are each broken one at a time from a request that is otherwise valid.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, StateError } from '../model/errors';
import { MemoryNotificationFacility } from '../platform/memory/notifications';
import { OrvantaAlarmService, type OrvantaNotificationRequest } from './alarm_service';
import { alarmModule, MINUTE_US, NOW, waitUntil } from './testing/alarm_fixture';

/**
 * Passes the service's checks as it stands, so a test that overrides one field knows that this
 * field caused the outcome. The spread comes last so that overrides win over the defaults.
 */
const request = (init: Partial<OrvantaNotificationRequest> = {}): OrvantaNotificationRequest => ({
  id: 7,
  title: 'Oil change',
  body: 'Bring the receipt',
  dueDate: NOW.add(10 * MINUTE_US),
  payload: 'orvanta_reminder:r1',
  sound: true,
  enhancedSound: false,
  vibration: true,
  ...init,
});

describe('OrvantaAlarmService initialisation', () => {
  it('shares one initialisation between concurrent callers and never repeats a successful one', async () => {
    const { facility, service } = alarmModule();
    // Holding the platform call keeps the first attempt open while the second caller arrives.
    // Without it the first could finish early, and the test would show only that a finished
    // initialisation is not repeated.
    const release = facility.hold('initialize');
    const first = service.initialize();
    const second = service.initialize();
    await waitUntil(() => facility.countCalls('initialize') === 1);
    release();
    // The list operations initialise the service themselves, so they join the same attempt here
    // and the count still has to stay at one.
    await Promise.all([first, second, service.pending(), service.activeIds()]);
    await service.initialize();
    expect(facility.countCalls('initialize')).toBe(1);
  });

  // A missing answer is treated like a refusal and gives the same message. The zone row expects
  // just the zone's name, because toThrow with a string looks for a substring.
  it.each<[string, (f: MemoryNotificationFacility) => void, string]>([
    ['the facility throws', (f) => f.failNext('initialize', new Error('plugin missing')), 'plugin missing'],
    ['the facility answers false', (f) => { f.initializeAnswer = false; }, 'Notification initialization failed.'],
    ['the facility gives no answer', (f) => { f.initializeAnswer = null; }, 'Notification initialization failed.'],
    ['the time zone is unknown', (f) => { f.timeZone = 'Mars/Olympus_Mons'; }, 'Mars/Olympus_Mons'],
  ])('retries after a failed attempt: %s', async (_name, breakIt, message) => {
    const { facility, service } = alarmModule();
    breakIt(facility);
    // Both calls start before either is awaited, so they meet the same failing attempt and both
    // have to reject with its error.
    const concurrent = [service.initialize(), service.initialize()];
    for (const attempt of concurrent) await expect(attempt).rejects.toThrow(message);
    // Both settings are restored in each row, whichever one the row broke, so that the retry meets
    // a working facility.
    facility.initializeAnswer = true;
    facility.timeZone = 'Europe/Sarajevo';
    await expect(service.initialize()).resolves.toBeUndefined();
    await service.initialize();
    expect(service.localTimeZone).toBe('Europe/Sarajevo');
    // Four initialize calls lead to two zone questions: one for the failed attempt shared by the
    // first two callers and one for the retry. The fourth call finds the service ready and asks
    // nothing.
    expect(facility.countCalls('currentTimeZone')).toBe(2);
  });

  it('passes the launcher icon as default icon', async () => {
    const facility = new MemoryNotificationFacility();
    let icon = '';
    // Replaces the method on this one object to capture the settings it is given; returning true
    // lets the initialisation succeed.
    facility.initialize = async (settings) => {
      icon = settings.defaultIcon;
      return true;
    };
    await new OrvantaAlarmService({ facility }).initialize();
    expect(icon).toBe('ic_launcher');
  });

  it('the shared instance fails each operation clearly until a facility is provided', async () => {
    // Has to run before provideFacility, since the shared instance keeps its state between calls.
    // The failed attempt must not stick either: the same instance works once a facility is there.
    await expect(OrvantaAlarmService.instance.pending()).rejects.toThrow(
      'No notification facility has been provided to the alarm service.',
    );
    OrvantaAlarmService.provideFacility(new MemoryNotificationFacility());
    await expect(OrvantaAlarmService.instance.pending()).resolves.toEqual([]);
  });
});

describe('OrvantaAlarmService permissions', () => {
  // A platform that gives no answer counts as permission not granted, so callers get a plain
  // boolean.
  it.each<[string, boolean | null, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['absent', null, false],
  ])('a %s answer to a question', async (_name, answer, expected) => {
    const { facility, service } = alarmModule();
    facility.notificationsAllowed = answer;
    facility.exactAlarmsAllowed = answer;
    expect(await service.notificationsEnabled()).toBe(expected);
    expect(await service.exactAlarmsEnabled()).toBe(expected);
  });

  // Each row ties a service method to the platform request it may make and the flag that answers
  // its question. The as const keeps the names as literal types, which the indexed access below
  // needs.
  it.each([
    ['requestNotificationPermission', 'requestNotificationsPermission', 'notificationsAllowed'],
    ['requestExactAlarmPermission', 'requestExactAlarmsPermission', 'exactAlarmsAllowed'],
  ] as const)('%s asks only when needed and answers with a fresh question', async (method, platformCall, flag) => {
    const { facility, service } = alarmModule();
    // Permission is already granted here, so the user must not be asked: the request count stays
    // at zero.
    expect(await service[method]()).toBe(true);
    expect(facility.countCalls(platformCall)).toBe(0);
    facility[flag] = false;
    // Both refusals are set because the row uses only one of them. The flag therefore stays false
    // after the request, and the second question has to report that.
    facility.userGrantsNotifications = false;
    facility.userGrantsExactAlarms = false;
    expect(await service[method]()).toBe(false);
    expect(facility.countCalls(platformCall)).toBe(1);
  });

  it('fails without the platform part that answers permissions', async () => {
    const { facility, service } = alarmModule();
    facility.hasPermissionControl = false;
    await expect(service.notificationsEnabled()).rejects.toThrow('Android notification service unavailable.');
    // The request itself is valid, so the rejection comes from the permission check that schedule
    // makes first.
    await expect(service.schedule(request())).rejects.toThrow('Android notification service unavailable.');
  });
});

describe('OrvantaAlarmService.schedule and cancel', () => {
  it('schedules one exact notification with the payload, zone and settings', async () => {
    const { facility, service } = alarmModule();
    await service.schedule(request());
    expect(facility.scheduleRequests).toHaveLength(1);
    const sent = facility.scheduleRequests[0]!;
    // toMatchObject compares only the fields listed, so others may be added to the request without
    // breaking this test. The moment is handed over in milliseconds, although due dates count
    // microseconds.
    expect(sent).toMatchObject({
      id: 7,
      title: 'Oil change',
      body: 'Bring the receipt',
      atEpochMs: NOW.add(10 * MINUTE_US).millisecondsSinceEpoch,
      timeZone: 'Europe/Sarajevo',
      payload: 'orvanta_reminder:r1',
      scheduleMode: 'exactAllowWhileIdle',
    });
    // These details do not depend on the sound or vibration settings under test further down. The
    // empty actions list is still compared in full, because toMatchObject does not accept arrays
    // of a different length.
    expect(sent.details).toMatchObject({
      importance: 'max', priority: 'high', category: 'reminder', visibility: 'private',
      audioUsage: 'notification', channelAction: 'createIfNotExists', channelShowBadge: true,
      autoCancel: true, showWhen: true, ongoing: false, silent: false, fullScreenIntent: false,
      icon: null, tag: null, actions: [],
    });
    expect(await service.pending()).toEqual([{ id: 7, payload: 'orvanta_reminder:r1' }]);
  });

  it('asks the device zone again before each schedule', async () => {
    const { facility, service } = alarmModule();
    // Initialising first gives the service a zone it could reuse. The changed zone reaches the
    // request only if schedule asks again, as when a user has travelled since the app started.
    await service.initialize();
    facility.timeZone = 'America/New_York';
    await service.schedule(request());
    expect(facility.scheduleRequests[0]!.timeZone).toBe('America/New_York');
  });

  // Valid ids are whole numbers from 1 to 2147483647. The rows cover both sides of that range,
  // with 2147483648 one past its end, and two values that are not integers.
  it.each([0, -1, 2147483648, 1.5, Number.NaN])('id %s fails before any platform call', async (id) => {
    const { facility, service } = alarmModule();
    for (const attempt of [service.schedule(request({ id })), service.cancel(id)]) {
      // Turns success into null and failure into the error, so an operation that resolves fails
      // the type check instead of passing unnoticed.
      const error = await attempt.then(() => null, (e: unknown) => e);
      expect(error).toBeInstanceOf(ArgumentError);
      expect((error as ArgumentError).argumentName).toBe('id');
      expect((error as ArgumentError).message).toContain(String(id));
    }
    // An empty call list means that the id is checked even before initialisation, which would
    // itself have reached the facility.
    expect(facility.calls).toEqual([]);
  });

  it('accepts the whole positive 32-bit range', async () => {
    const { service } = alarmModule();
    await service.schedule(request({ id: 2147483647 }));
    await service.cancel(2147483647);
    expect(await service.pending()).toEqual([]);
  });

  // The first row fixes the order of the checks: with both permissions missing, the error names
  // the notification permission.
  it.each<[string, boolean, boolean, string]>([
    ['notifications off, even with exact alarms off too', false, false, 'Notification permission is not granted.'],
    ['notifications off', false, true, 'Notification permission is not granted.'],
    ['exact alarms off', true, false, 'Exact alarm permission is not granted.'],
  ])('refuses with %s', async (_name, notifications, exact, message) => {
    const { facility, service } = alarmModule();
    facility.notificationsAllowed = notifications;
    facility.exactAlarmsAllowed = exact;
    await expect(service.schedule(request())).rejects.toThrow(new StateError(message));
    expect(facility.countCalls('zonedSchedule')).toBe(0);
  });

  // Offsets are in microseconds. A due moment equal to now is refused as well, so the rule is
  // strictly later than now.
  it.each([
    ['equal to now', 0],
    ['a microsecond ago', -1],
  ])('refuses a due moment %s', async (_name, offsetUs) => {
    const { facility, service } = alarmModule();
    // If schedule resolved, this would hold undefined and the type check would fail.
    const error = await service.schedule(request({ dueDate: NOW.add(offsetUs) })).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ArgumentError);
    expect((error as Error).message).toBe('Alarm date must be in the future.');
    expect(facility.countCalls('zonedSchedule')).toBe(0);
  });

  it('accepts a due moment one microsecond ahead', async () => {
    const { service } = alarmModule();
    // Together with the refused offset of 0 this places the limit exactly: one microsecond after
    // now is enough.
    await expect(service.schedule(request({ dueDate: NOW.add(1) }))).resolves.toBeUndefined();
  });

  it('passes platform failures on unchanged', async () => {
    const { facility, service } = alarmModule();
    const failure = new Error('alarm manager binder died');
    facility.failNext('zonedSchedule', failure);
    // toBe compares identity, so wrapping the error in another one would fail here even if the
    // message stayed the same.
    await expect(service.schedule(request())).rejects.toBe(failure);
  });

  it('cancels pending and shown notifications by id', async () => {
    const { facility, service } = alarmModule();
    await service.schedule(request({ id: 1 }));
    await service.schedule(request({ id: 2 }));
    // Moves notification 2 from pending to shown, so the two cancellations below cover one of each
    // kind. Both lists have to be empty afterwards.
    facility.fire(2);
    await service.cancel(1);
    await service.cancel(2);
    expect(await service.pending()).toEqual([]);
    expect(await service.activeIds()).toEqual([]);
  });
});

describe('OrvantaAlarmService lists', () => {
  it('reports pending entries as the platform lists them, absent payloads included', async () => {
    const { facility, service } = alarmModule();
    // Seeded with the higher id first and with payloads that are not reminders: the list is
    // neither sorted nor filtered, so callers must pick out their own entries.
    facility.seedPending(4, null);
    facility.seedPending(2, 'other_app');
    expect(await service.pending()).toEqual([{ id: 4, payload: null }, { id: 2, payload: 'other_app' }]);
  });

  it('leaves out shown notifications that report no id', async () => {
    const { facility, service } = alarmModule();
    // The entry without an id sits between two others, which shows that only it is dropped and the
    // order of the rest is kept.
    facility.shown.push(3, null, 8);
    expect(await service.activeIds()).toEqual([3, 8]);
  });
});

describe('OrvantaAlarmService._details', () => {
  // The eight rows are all combinations of the three switches. Enhanced counts only while sound is
  // on, so rows differing in it alone match when sound is off. Vibration without sound has a
  // channel of its own; elsewhere the id ends in the switches it depends on, as in
  // orvanta_reminders_v2_true_false for sound without vibration. Android fixes a channel's sound
  // and vibration once it is created, so different settings need different ids.
  it.each<[boolean, boolean, boolean, string, string, string, string | null]>([
    [false, false, true, 'orvanta_vibration_v3', 'Orvanta Vibration', 'Orvanta scheduled reminders', null],
    [false, true, true, 'orvanta_vibration_v3', 'Orvanta Vibration', 'Orvanta scheduled reminders', null],
    [true, true, true, 'orvanta_enhanced_alarm_v2_true', 'Orvanta Alarm', 'Orvanta enhanced alarm sound', 'orvanta_alarm'],
    [true, true, false, 'orvanta_enhanced_alarm_v2_false', 'Orvanta Alarm', 'Orvanta enhanced alarm sound', 'orvanta_alarm'],
    [true, false, true, 'orvanta_reminders_v2_true_true', 'Orvanta Reminders', 'Orvanta scheduled reminders', null],
    [true, false, false, 'orvanta_reminders_v2_true_false', 'Orvanta Reminders', 'Orvanta scheduled reminders', null],
    [false, false, false, 'orvanta_reminders_v2_false_false', 'Orvanta Reminders', 'Orvanta scheduled reminders', null],
    [false, true, false, 'orvanta_reminders_v2_false_false', 'Orvanta Reminders', 'Orvanta scheduled reminders', null],
  ])('sound %s, enhanced %s, vibration %s → %s', (sound, enhanced, vibration, id, name, description, resource) => {
    const { service } = alarmModule();
    const details = service._details(sound, enhanced, vibration);
    expect(details).toMatchObject({
      channelId: id,
      channelName: name,
      channelDescription: description,
      soundResource: resource,
      playSound: sound,
      enhancedSound: sound && enhanced,
      enableVibration: vibration,
      vibrationPattern: vibration ? [0, 1000, 500, 1000, 500, 1000] : null,
    });
  });

  // Eight combinations give six ids because enhanced makes no difference without sound, which
  // merges two pairs. A new id would appear to users as another channel in the system settings.
  it('uses exactly six channel ids', () => {
    const { service } = alarmModule();
    const ids = new Set<string>();
    for (const sound of [false, true]) {
      for (const enhanced of [false, true]) {
        for (const vibration of [false, true]) ids.add(service._details(sound, enhanced, vibration).channelId);
      }
    }
    // There is no orvanta_reminders_v2_false_true, since vibration without sound goes to
    // orvanta_vibration_v3. The ids are sorted so that the loop order does not matter.
    expect([...ids].sort()).toEqual([
      'orvanta_enhanced_alarm_v2_false',
      'orvanta_enhanced_alarm_v2_true',
      'orvanta_reminders_v2_false_false',
      'orvanta_reminders_v2_true_false',
      'orvanta_reminders_v2_true_true',
      'orvanta_vibration_v3',
    ]);
  });
});
