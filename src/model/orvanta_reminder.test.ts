/*
 * Checks how an OrvantaReminder is created, written, read back and given another alarm id. Much of
 * it concerns the alarm id, which is handled in two ways: reading stored data quietly turns a bad
 * id into null, while the constructor, and through it `withAlarmId`, throws. Stored values are
 * mostly given as JSON text, because 12 and 12.0 differ only until they become plain JavaScript
 * numbers.
 */
import { describe, it, expect } from 'vitest';
import { OrvantaAlarmSettings } from './alarm_settings';
import { OrvantaDateTime } from './date_time';
import { ArgumentError } from './errors';
import { encodeJson } from './json_encoder';
import { readJson } from './json_reader';
import type { JsonMap } from './json_value';
import { MAX_ALARM_ID, OrvantaReminder } from './orvanta_reminder';

const readText = (text: string): OrvantaReminder => OrvantaReminder.fromJson(readJson(text) as JsonMap);

/**
 * The optional fields differ from their defaults, so a lost key is noticed. The default of 17
 * applies only when the argument is omitted; an explicit null gives a reminder without an alarm
 * id.
 */
function reminder(alarmId: number | null = 17): OrvantaReminder {
  return new OrvantaReminder({
    id: '1740787200123456',
    title: 'Servis auta',
    dueDate: OrvantaDateTime.local(2025, 3, 1, 9, 30, 0, 0, 250),
    itemId: '1700000000000000',
    completed: true,
    note: 'Ponijeti knjižicu',
    alarmSettings: new OrvantaAlarmSettings({ enabled: true, sound: false, enhancedSound: true, vibration: false, repeat: 'monthly' }),
    alarmId,
  });
}

describe('OrvantaReminder', () => {
  it('is created unlinked, open, with the default settings and no alarm id', () => {
    const r = new OrvantaReminder({ id: '1', title: 't', dueDate: OrvantaDateTime.local(2025, 1, 1) });
    expect([r.itemId, r.completed, r.note, r.alarmId]).toEqual(['', false, '', null]);
    // Identity, not equality: reminders created without settings share this one object.
    expect(r.alarmSettings).toBe(OrvantaAlarmSettings.DEFAULT);
  });

  it('writes the 8 keys in order, the alarm id as an integer', () => {
    const map = reminder().toJson();
    expect(Object.keys(map)).toEqual(['id', 'title', 'dueDate', 'itemId', 'completed', 'note', 'alarmSettings', 'alarmId']);
    // The due date has 250 microseconds and no milliseconds, hence the fraction .000250.
    expect(encodeJson(map)).toBe(
      '{"id":"1740787200123456","title":"Servis auta","dueDate":"2025-03-01T09:30:00.000250","itemId":"1700000000000000",' +
        '"completed":true,"note":"Ponijeti knjižicu","alarmSettings":{"enabled":true,"sound":false,"enhancedSound":true,' +
        '"vibration":false,"repeat":"monthly"},"alarmId":17}',
    );
    // The closing brace in the expected text also proves that "alarmId" comes last.
    expect(encodeJson(reminder(null).toJson())).toContain('"alarmId":null}');
  });

  it.each([17, null, MAX_ALARM_ID])('reads back what it writes, alarm id %s, directly and through the text', (alarmId) => {
    const r = reminder(alarmId);
    expect(OrvantaReminder.fromJson(r.toJson())).toEqual(r);
    expect(readText(encodeJson(r.toJson()))).toEqual(r);
    // Repeats the trip with a UTC due date, since the sample reminder uses local time.
    const utc = new OrvantaReminder({ ...r, dueDate: OrvantaDateTime.utc(2025, 3, 1, 8, 30) });
    expect(readText(encodeJson(utc.toJson()))).toEqual(utc);
  });

  // 2147483000 is the largest id accepted and 1 the smallest. 12.0 and 1.2e1 equal 12 but arrive
  // as JsonDouble objects and fail the `typeof` test; 12.5 arrives as a plain number and fails the
  // integer test.
  it.each<[string, number | null]>([
    ['2147483000', 2147483000],
    ['1', 1],
    ['12', 12],
    ['2147483001', null],
    ['0', null],
    ['-5', null],
    ['12.0', null],
    ['1.2e1', null],
    ['12.5', null],
    ['"12"', null],
    ['true', null],
    ['[12]', null],
    ['null', null],
  ])('takes the stored alarm id %s as %s', (stored, alarmId) => {
    expect(readText(`{"alarmId":${stored}}`).alarmId).toBe(alarmId);
  });

  // The last column names only the fields that matter to a row, which `toMatchObject` allows.
  // Flags take real booleans: the text "true" and the number 1 leave `completed` false, and the
  // text "no" leaves `sound` at its default, true. Repeat names are case-sensitive.
  it.each<[string, string, Partial<Record<'completed' | 'sound' | 'enabled' | 'repeat', unknown>>]>([
    ['completed as the text true', '{"completed":"true"}', { completed: false }],
    ['completed as 1', '{"completed":1}', { completed: false }],
    ['completed true', '{"completed":true}', { completed: true }],
    ['sound as the text no', '{"alarmSettings":{"sound":"no"}}', { sound: true }],
    ['repeat with a capital letter', '{"alarmSettings":{"enabled":true,"repeat":"Daily"}}', { enabled: true, repeat: 'none' }],
  ])('reads %s', (_name, text, expected) => {
    const r = readText(text);
    const seen = { completed: r.completed, sound: r.alarmSettings.sound, enabled: r.alarmSettings.enabled, repeat: r.alarmSettings.repeat };
    expect(seen).toMatchObject(expected);
  });

  it('reads an empty map without failing: empty texts, now as due date, default settings', () => {
    const before = OrvantaDateTime.now();
    const r = OrvantaReminder.fromJson({});
    expect([r.id, r.title, r.itemId, r.note, r.completed, r.alarmId]).toEqual(['', '', '', '', false, null]);
    expect(r.dueDate.isBefore(before)).toBe(false);
    expect(r.alarmSettings).toBe(OrvantaAlarmSettings.DEFAULT);
    for (const text of ['{"alarmSettings":null}', '{"alarmSettings":"x"}', '{"alarmSettings":[]}', '{"dueDate":"31.12.2024"}']) {
      expect(() => readText(text)).not.toThrow();
    }
    // A list is not a map, so its content is ignored and the default settings apply.
    expect(readText('{"alarmSettings":[true]}').alarmSettings).toEqual(OrvantaAlarmSettings.DEFAULT);
  });

  it('withAlarmId replaces only the alarm id and shares the settings object', () => {
    const r = reminder(17);
    const moved = r.withAlarmId(MAX_ALARM_ID);
    expect(moved).not.toBe(r);
    expect(moved.alarmId).toBe(MAX_ALARM_ID);
    expect(moved.alarmSettings).toBe(r.alarmSettings);
    // Setting the id back to 17 in the spread copy makes it comparable with the original, so a
    // field that `withAlarmId` forgot to pass on would show here.
    expect({ ...moved, alarmId: 17 }).toEqual({ ...r });
    expect(r.alarmId).toBe(17);
    expect(r.withAlarmId(null).alarmId).toBeNull();
  });

  // The values cover one past the upper bound, zero, a negative, a fraction and NaN, which fails
  // the integer test.
  it.each([MAX_ALARM_ID + 1, 0, -5, 1.5, Number.NaN])('withAlarmId rejects %s naming "alarmId"', (alarmId) => {
    // Stays undefined if nothing is thrown, so the instance check below fails instead of the test
    // passing unnoticed.
    let error: unknown;
    try {
      reminder().withAlarmId(alarmId);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ArgumentError);
    expect((error as ArgumentError).argumentName).toBe('alarmId');
    expect((error as ArgumentError).message).toContain('alarmId');
  });
});
