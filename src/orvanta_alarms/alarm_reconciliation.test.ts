/*
 * Checks the pure planning step: which reminders need an alarm, and how a map of pending
 * notifications and a list of records become entries to cancel, keep or schedule. Nothing here
 * calls the platform, and the time is passed in as NOW, so the results are fixed. The tables cover
 * the plan for valid input, then the errors for invalid input, where the order of the checks
 * decides which message appears. The last tests show that a plan is detached from its input and
 * that records can be validated with nothing pending.
 */
import { describe, expect, it } from 'vitest';
import { StateError, UnsupportedError } from '../model/errors';
import { OrvantaAlarmRecord, OrvantaAlarmReconciliation, type OrvantaAlarmRecordSource } from './alarm_reconciliation';
import { OrvantaAlarmSettings } from '../model/alarm_settings';
import { alarmOn, MINUTE_US, NOW, record } from './testing/alarm_fixture';

/**
 * Pending entries are written as pairs of alarm id and reminder id. They become a Map, so a test
 * must not use the same alarm id twice: the later pair would replace the earlier one.
 */
const build = (pending: [number, string][], records: OrvantaAlarmRecord[]) =>
  OrvantaAlarmReconciliation.build(NOW, new Map(pending), records);

/**
 * Spreads the plan's collections into plain arrays, which makes the comparison cover the order of
 * the entries as well as their content.
 */
const shape = (plan: ReturnType<typeof build>) => ({
  toCancel: [...plan.toCancel],
  toKeep: [...plan.toKeep],
  toSchedule: [...plan.toSchedule],
});

describe('OrvantaAlarmRecord.needsAlarm', () => {
  // A one-time reminder must be due strictly later than now: 0 minutes gives false, just as -5
  // does. For a repeating one a passed due date does not matter, since a later occurrence exists,
  // but completion or a disabled alarm still rules it out.
  it.each<[string, OrvantaAlarmRecord, boolean]>([
    ['open, enabled, one-time, ahead', record('a'), true],
    ['completed', record('a', { completed: true }), false],
    ['alarm disabled', record('a', { settings: new OrvantaAlarmSettings({ enabled: false }) }), false],
    ['repeating, ahead', record('a', { settings: alarmOn({ repeat: 'daily' }) }), true],
    ['repeating, passed: its next occurrence rings', record('a', { dueInMinutes: -5, settings: alarmOn({ repeat: 'daily' }) }), true],
    ['repeating, completed', record('a', { completed: true, settings: alarmOn({ repeat: 'daily' }) }), false],
    ['repeating, alarm disabled', record('a', { dueInMinutes: -5, settings: new OrvantaAlarmSettings({ repeat: 'weekly' }) }), false],
    ['due exactly now', record('a', { dueInMinutes: 0 }), false],
    ['due in the past', record('a', { dueInMinutes: -5 }), false],
  ])('%s', (_name, rec, expected) => {
    expect(rec.needsAlarm(NOW)).toBe(expected);
  });

  it('is made field by field from a reminder', () => {
    const settings = alarmOn({ sound: false });
    // A plain object is enough here, because the conversion asks for these five fields and not for
    // a full reminder. The values differ from the usual defaults, such as completed being true, so
    // a field that was not copied would show.
    const reminder: OrvantaAlarmRecordSource = {
      id: 'r1', alarmId: 7, dueDate: NOW, completed: true, alarmSettings: settings,
    };
    expect(OrvantaAlarmRecord.fromReminder(reminder)).toEqual(
      new OrvantaAlarmRecord({ reminderId: 'r1', alarmId: 7, dueDate: NOW, completed: true, settings }),
    );
  });
});

describe('OrvantaAlarmReconciliation.build', () => {
  it('is empty with no reminders and nothing pending', () => {
    const plan = build([], []);
    expect(plan.isEmpty).toBe(true);
  });

  // A pending entry is kept only if its reminder exists, still needs an alarm and stores exactly
  // that alarm id; otherwise it is cancelled. Scheduling is decided separately: a reminder that
  // needs an alarm and has no kept entry is scheduled. With 5 pending for a and 6 stored, entry 5
  // is cancelled and a is scheduled again. With 4 and 5 both pending and 5 stored, 4 is cancelled,
  // 5 kept and nothing scheduled.
  it.each<[string, [number, string][], OrvantaAlarmRecord[], ReturnType<typeof shape>]>([
    [
      'keeps a pending notification of its own reminder and id, and does not schedule it again',
      [[5, 'a']], [record('a', { alarmId: 5 })],
      { toCancel: [], toKeep: [[5, 'a']], toSchedule: [] },
    ],
    [
      'cancels the same notification once the reminder is completed',
      [[5, 'a']], [record('a', { alarmId: 5, completed: true })],
      { toCancel: [[5, 'a']], toKeep: [], toSchedule: [] },
    ],
    [
      'cancels a notification whose reminder is gone',
      [[5, 'gone']], [],
      { toCancel: [[5, 'gone']], toKeep: [], toSchedule: [] },
    ],
    [
      'cancels when the alarm was switched off',
      [[5, 'a']], [record('a', { alarmId: 5, settings: new OrvantaAlarmSettings({ enabled: false }) })],
      { toCancel: [[5, 'a']], toKeep: [], toSchedule: [] },
    ],
    [
      'cancels when the reminder is due',
      [[5, 'a']], [record('a', { alarmId: 5, dueInMinutes: 0 })],
      { toCancel: [[5, 'a']], toKeep: [], toSchedule: [] },
    ],
    [
      'cancels and reschedules when the reminder carries another alarm id',
      [[5, 'a']], [record('a', { alarmId: 6 })],
      { toCancel: [[5, 'a']], toKeep: [], toSchedule: ['a'] },
    ],
    [
      'keeps one of two notifications of the same reminder',
      [[4, 'a'], [5, 'a']], [record('a', { alarmId: 5 })],
      { toCancel: [[4, 'a']], toKeep: [[5, 'a']], toSchedule: [] },
    ],
    [
      'matches reminder ids exactly, without trimming',
      [[5, ' a']], [record('a', { alarmId: 5 })],
      { toCancel: [[5, ' a']], toKeep: [], toSchedule: ['a'] },
    ],
    [
      'schedules reminders without a notification in record order, never the past, completed or disabled',
      [],
      [
        record('late'),
        record('past', { dueInMinutes: -1 }),
        record('done', { completed: true }),
        record('off', { settings: new OrvantaAlarmSettings({ enabled: false }) }),
        record('early', { dueInMinutes: 5 }),
      ],
      { toCancel: [], toKeep: [], toSchedule: ['late', 'early'] },
    ],
    [
      'schedules a reminder whose stored id has no pending notification',
      [], [record('a', { alarmId: 9 })],
      { toCancel: [], toKeep: [], toSchedule: ['a'] },
    ],
    [
      'schedules an open repeating reminder, also one whose due date has passed',
      [], [record('a', { settings: alarmOn({ repeat: 'monthly' }) }), record('b', { dueInMinutes: -90, settings: alarmOn({ repeat: 'yearly' }) })],
      { toCancel: [], toKeep: [], toSchedule: ['a', 'b'] },
    ],
    [
      "keeps a repeating reminder's pending next occurrence and cancels one whose id it no longer holds",
      [[4, 'a'], [5, 'b']],
      [
        record('a', { alarmId: 4, dueInMinutes: -90, settings: alarmOn({ repeat: 'daily' }) }),
        record('b', { alarmId: null, dueInMinutes: 30, settings: alarmOn({ repeat: 'daily' }) }),
      ],
      { toCancel: [[5, 'b']], toKeep: [[4, 'a']], toSchedule: ['b'] },
    ],
    [
      'lets a completed repeating reminder pass and ignores it',
      [], [record('a', { completed: true, settings: alarmOn({ repeat: 'weekly' }) })],
      { toCancel: [], toKeep: [], toSchedule: [] },
    ],
    [
      'lets a disabled repeating reminder pass and ignores it',
      [], [record('a', { settings: new OrvantaAlarmSettings({ enabled: false, repeat: 'yearly' }) })],
      { toCancel: [], toKeep: [], toSchedule: [] },
    ],
  ])('%s', (_name, pending, records, expected) => {
    expect(shape(build(pending, records))).toEqual(expected);
  });

  // Invalid input stops the build with an error instead of giving a partial plan. Stored and
  // pending alarm ids alike must be at least 1, and 2147483001 is already too high. Ids that
  // consist of blanks count as empty. A repeating reminder gets no exemption from these checks.
  it.each<[string, [number, string][], OrvantaAlarmRecord[], string, typeof StateError | typeof UnsupportedError]>([
    ['empty reminder id', [], [record('  ')], 'Empty reminder ID.', StateError],
    ['duplicate reminder id', [], [record('a'), record('a')], 'Duplicate reminder ID.', StateError],
    ['stored alarm id 0', [], [record('a', { alarmId: 0 })], 'Invalid stored alarm ID.', StateError],
    ['stored alarm id above the bound', [], [record('a', { alarmId: 2147483001 })], 'Invalid stored alarm ID.', StateError],
    ['fractional stored alarm id', [], [record('a', { alarmId: 1.5 })], 'Invalid stored alarm ID.', StateError],
    ['duplicate stored alarm id', [], [record('a', { alarmId: 3 }), record('b', { alarmId: 3 })], 'Duplicate stored alarm ID.', StateError],
    // the checks run in order for each record: the first that applies wins
    ['duplicate id before invalid alarm id', [], [record('a'), record('a', { alarmId: 0 })], 'Duplicate reminder ID.', StateError],
    ['invalid alarm id of a repeating reminder', [], [record('a', { alarmId: -1, settings: alarmOn({ repeat: 'daily' }) })], 'Invalid stored alarm ID.', StateError],
    ['duplicate alarm id of a repeating reminder', [], [record('a', { alarmId: 2 }), record('b', { alarmId: 2, settings: alarmOn({ repeat: 'daily' }) })], 'Duplicate stored alarm ID.', StateError],
    // records are all checked before the pending map
    ['a bad record before a bad pending entry', [[0, 'x']], [record('')], 'Empty reminder ID.', StateError],
    ['pending id 0', [[0, 'a']], [], 'Invalid pending alarm record.', StateError],
    ['pending id above the bound', [[2147483001, 'a']], [], 'Invalid pending alarm record.', StateError],
    ['pending entry with a blank reminder id', [[3, ' \t']], [], 'Invalid pending alarm record.', StateError],
  ])('fails on %s', (_name, pending, records, message, kind) => {
    // Wrapped in a function because toThrow has to make the call itself. It runs twice, once for
    // the error class and once for the message, and each run builds a new Map.
    const attempt = () => build(pending, records);
    expect(attempt).toThrow(kind);
    expect(attempt).toThrow(message);
  });

  it('takes copies that cannot be changed afterwards', () => {
    const pending = new Map([[5, 'gone']]);
    const records = [record('a')];
    const plan = OrvantaAlarmReconciliation.build(NOW, pending, records);
    // Both inputs are changed after the build. Neither entry 6 nor reminder b may appear in the
    // plan, or work could be carried out that was never checked.
    pending.set(6, 'other');
    records.push(record('b'));
    expect(shape(plan)).toEqual({ toCancel: [[5, 'gone']], toKeep: [], toSchedule: ['a'] });
    // The cast only gets past the readonly type; the push has to fail at run time too, as it does
    // on a frozen array.
    expect(() => (plan.toSchedule as string[]).push('x')).toThrow(TypeError);
    // Freezing a Map does not stop its set method from adding entries, so the plan must expose an
    // object that has no such method.
    expect('set' in plan.toCancel).toBe(false);
  });

  it('validates restored reminders alone, with nothing pending', () => {
    // the backup restore checks reminders without touching the platform
    const later = NOW.add(MINUTE_US);
    // Neither record has a stored alarm id, so the repeated reminder id is the only thing to
    // reject. An empty pending map is valid input and does not skip the checks on the records.
    const restored = [
      new OrvantaAlarmRecord({ reminderId: 'r1', dueDate: later, settings: alarmOn() }),
      new OrvantaAlarmRecord({ reminderId: 'r1', dueDate: later, settings: alarmOn() }),
    ];
    expect(() => OrvantaAlarmReconciliation.build(NOW, new Map(), restored)).toThrow('Duplicate reminder ID.');
  });
});
