/*
 * Fixes the contract of the alarm settings: their defaults, their immutability and their JSON
 * form. The constructor and the JSON reader are held to different rules, the first throwing on an
 * unknown repeat and the second falling back to a default for whatever it can't use. Most checks
 * flatten the settings into a list, so one line states all the values.
 */
import { describe, it, expect } from 'vitest';
import { ArgumentError } from './errors';
import type { JsonMap } from './json_value';
import { ORVANTA_ALARM_REPEAT_VALUES, OrvantaAlarmRepeat, OrvantaAlarmSettings } from './alarm_settings';

/**
 * The order here is the order of every expected list below: enabled, sound, enhancedSound,
 * vibration, repeat.
 */
const fields = (s: OrvantaAlarmSettings): unknown[] => [s.enabled, s.sound, s.enhancedSound, s.vibration, s.repeat];

describe('OrvantaAlarmRepeat', () => {
  it('has the five members in order, named as their JSON form', () => {
    expect(ORVANTA_ALARM_REPEAT_VALUES).toEqual(['none', 'daily', 'weekly', 'monthly', 'yearly']);
    // Identity, not equality: both names must lead to one array, so that they cannot drift apart.
    expect(OrvantaAlarmRepeat.values).toBe(ORVANTA_ALARM_REPEAT_VALUES);
    expect(OrvantaAlarmRepeat.weekly).toBe('weekly');
  });
});

describe('OrvantaAlarmSettings', () => {
  it('defaults to off, sound and vibration on, no enhanced sound, no repeat', () => {
    expect(fields(OrvantaAlarmSettings.DEFAULT)).toEqual([false, true, false, true, 'none']);
    expect(fields(new OrvantaAlarmSettings())).toEqual(fields(OrvantaAlarmSettings.DEFAULT));
  });

  it('is a value: frozen, and copyWith makes a new one keeping repeat', () => {
    const weekly = new OrvantaAlarmSettings({ repeat: 'weekly' });
    const changed = weekly.copyWith({ enabled: true, vibration: false });
    expect(fields(changed)).toEqual([true, true, false, false, 'weekly']);
    expect(fields(weekly)).toEqual([false, true, false, true, 'weekly']);
    // Even without changes a new object comes back, so callers can't use identity to tell whether
    // anything changed.
    expect(weekly.copyWith()).not.toBe(weekly);
    expect(fields(weekly.copyWith({ sound: false, enhancedSound: true }))).toEqual([false, false, true, true, 'weekly']);
    // The cast lifts only the compile-time readonly; the TypeError comes from the frozen object,
    // as modules run in strict mode.
    expect(() => { (OrvantaAlarmSettings.DEFAULT as { enabled: boolean }).enabled = true; }).toThrow(TypeError);
  });

  it('rejects a repeat that is not a member', () => {
    // The cast gets the wrong word past the type checker, to reach the check the constructor makes
    // at run time.
    expect(() => new OrvantaAlarmSettings({ repeat: 'hourly' as OrvantaAlarmRepeat })).toThrow(ArgumentError);
  });

  it('writes the 5 keys in order and reads them back', () => {
    for (const repeat of ORVANTA_ALARM_REPEAT_VALUES) {
      // Each boolean is the opposite of its default, so a key lost on the way out or in would come
      // back as the default and fail the comparison.
      const s = new OrvantaAlarmSettings({ enabled: true, sound: false, enhancedSound: true, vibration: false, repeat });
      const map = s.toJson();
      expect(Object.keys(map)).toEqual(['enabled', 'sound', 'enhancedSound', 'vibration', 'repeat']);
      expect(map['repeat']).toBe(repeat);
      expect(OrvantaAlarmSettings.fromJson(map)).toEqual(s);
    }
  });

  // A field that defaults to off turns on only for a real true, and one that defaults to on turns
  // off only for a real false. So 'true' leaves enabled off, and 'no' or 0 leaves sound on. The
  // repeat must match a member exactly, with no trimming or change of case.
  it.each<[string, JsonMap, unknown[]]>([
    ['an empty map', {}, [false, true, false, true, 'none']],
    ['all nulls', { enabled: null, sound: null, enhancedSound: null, vibration: null, repeat: null }, [false, true, false, true, 'none']],
    ['texts instead of booleans', { enabled: 'true', sound: 'no', enhancedSound: 'true', vibration: 'false' }, [false, true, false, true, 'none']],
    ['numbers instead of booleans', { enabled: 1, sound: 0, enhancedSound: 1, vibration: 0 }, [false, true, false, true, 'none']],
    ['the booleans that count', { enabled: true, sound: false, enhancedSound: true, vibration: false }, [true, false, true, false, 'none']],
    ['a repeat with a capital letter', { repeat: 'Daily' }, [false, true, false, true, 'none']],
    ['a repeat with blanks', { repeat: ' daily' }, [false, true, false, true, 'none']],
    ['a repeat as number', { repeat: 1 }, [false, true, false, true, 'none']],
    ['a repeat that is a member', { repeat: 'yearly' }, [false, true, false, true, 'yearly']],
  ])('reads %s', (_name, map, expected) => {
    expect(fields(OrvantaAlarmSettings.fromJson(map))).toEqual(expected);
  });
});
