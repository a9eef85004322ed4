/*
 * Checks the date and time value in both directions, from text to instant and back, and then its
 * arithmetic, comparison and conversions. The parsing tables reduce a value to milliseconds, the
 * microseconds beyond them and the UTC flag, and compare that with what Date gives for the same
 * fields. Where Date can't serve as a measure, as for years below 100, values built from fields
 * take its place. The last group needs a zone with known offsets and is skipped elsewhere.
 */
import { describe, it, expect } from 'vitest';
import { OrvantaDateTime } from './date_time';
import { ArgumentError, FormatError } from './errors';

// Expected instants come from the platform's own Date arithmetic, so the tables hold in any
// time zone (the suite runs under Europe/Sarajevo and UTC).
interface Instant {
  ms: number;
  /**
   * Only the part below a millisecond, 0 to 999, since Date can't hold it; 123456 microseconds are
   * ms 123 and us 456.
   */
  us: number;
  isUtc: boolean;
}
/**
 * Months count from 1 here and from 0 in Date, hence the minus one. Date reads years 0 to 99 as
 * 1900 to 1999, so this helper does not fit rows with such years.
 */
const L = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0, us = 0): Instant => ({
  ms: new Date(y, mo - 1, d, h, mi, s, ms).getTime(),
  us,
  isUtc: false,
});
/**
 * The UTC counterpart of L, with the same limit for years below 100.
 */
const U = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0, us = 0): Instant => ({
  ms: Date.UTC(y, mo - 1, d, h, mi, s, ms),
  us,
  isUtc: true,
});
const instantOf = (v: OrvantaDateTime): Instant => ({ ms: v.millisecondsSinceEpoch, us: v.microsecond, isUtc: v.isUtc });

describe('OrvantaDateTime.tryParse accepts', () => {
  // A text with no zone is local; a Z or an offset makes the value UTC, with the offset
  // subtracted. So 10:20:30-05:30 becomes 15:50:30, and 00:30+02:00 on 1 March becomes 22:30 on 28
  // February. A fraction shorter than six digits is filled with zeros on the right: .5 is 500
  // milliseconds.
  it.each<[string, Instant]>([
    ['2025-03-01T00:00:00.000', L(2025, 3, 1)],
    ['2025-03-01', L(2025, 3, 1)],
    ['20250301', L(2025, 3, 1)],
    ['2025-0301', L(2025, 3, 1)],
    ['2025-03-01T10', L(2025, 3, 1, 10)],
    ['2025-03-01 10:20', L(2025, 3, 1, 10, 20)],
    ['2025-03-01T102030', L(2025, 3, 1, 10, 20, 30)],
    ['2025-03-01T10:20:30.5', L(2025, 3, 1, 10, 20, 30, 500)],
    ['2025-03-01T10:20:30,123456', L(2025, 3, 1, 10, 20, 30, 123, 456)],
    ['2025-03-01T10:20:30.045006', L(2025, 3, 1, 10, 20, 30, 45, 6)],
    ['2025-03-01T10:20:30.1234567', L(2025, 3, 1, 10, 20, 30, 123, 456)],
    // cut off, not rounded: the value must not move into the next second
    ['2025-03-01T23:59:59.9999999', L(2025, 3, 1, 23, 59, 59, 999, 999)],
    ['2025-07-15T12:00:00', L(2025, 7, 15, 12)],
    ['2025-03-01T10:20:30Z', U(2025, 3, 1, 10, 20, 30)],
    ['2025-03-01T10:20:30z', U(2025, 3, 1, 10, 20, 30)],
    ['2025-03-01T10Z', U(2025, 3, 1, 10)],
    ['2025-03-01T10:20:30.123456Z', U(2025, 3, 1, 10, 20, 30, 123, 456)],
    ['2025-03-01T10:20:30+01:00', U(2025, 3, 1, 9, 20, 30)],
    ['2025-03-01T10:20:30+0100', U(2025, 3, 1, 9, 20, 30)],
    ['2025-03-01T10:20+01', U(2025, 3, 1, 9, 20)],
    ['2025-03-01T10:20:30-05:30', U(2025, 3, 1, 15, 50, 30)],
    ['2025-03-01 00:30+02:00', U(2025, 2, 28, 22, 30)],
    ['+002025-03-01', L(2025, 3, 1)],
    ['12345-06-07', L(12345, 6, 7)],
    ['-002025-03-01T00:00:00Z', U(-2025, 3, 1)],
    ['+123456-01-01T00:00:00.000Z', U(123456, 1, 1)],
    // fields out of range roll over into the next unit
    ['2025-13-01', L(2026, 1, 1)],
    ['2025-02-30', L(2025, 3, 2)],
    ['2025-00-10', L(2024, 12, 10)],
    ['2025-03-01T24:00', L(2025, 3, 2)],
    ['2025-03-01T10:60:60Z', U(2025, 3, 1, 11, 1)],
  ])('%s', (text, expected) => {
    const parsed = OrvantaDateTime.tryParse(text);
    // Checked first, so a rejected text fails here with a clear message and not inside instantOf,
    // which the cast would let null reach.
    expect(parsed).not.toBeNull();
    expect(instantOf(parsed as OrvantaDateTime)).toEqual(expected);
  });

  it('reads a date alone as local midnight of that day', () => {
    const d = OrvantaDateTime.tryParse('2024-12-31') as OrvantaDateTime;
    expect([d.isUtc, d.year, d.month, d.day, d.hour, d.minute, d.second]).toEqual([false, 2024, 12, 31, 0, 0, 0]);
  });

  it('keeps years 0 to 99 as written (no 1900 offset)', () => {
    // Only the fields are compared, because a Date built from 99 would land in 1999 and could not
    // supply the expected instant.
    const local = OrvantaDateTime.tryParse('0099-12-31T23:00:00') as OrvantaDateTime;
    const utc = OrvantaDateTime.tryParse('0005-06-01T00:00:00Z') as OrvantaDateTime;
    expect([local.year, local.month, local.day, local.hour]).toEqual([99, 12, 31, 23]);
    expect([utc.year, utc.month, utc.day]).toEqual([5, 6, 1]);
  });
});

describe('OrvantaDateTime.tryParse on texts in and near the written form', () => {
  // the written form has a quick reader of its own; every text here must read as the general rules say
  it.each<[string, Instant | null]>([
    ['2025-03-01T10:20:30.123', L(2025, 3, 1, 10, 20, 30, 123)],
    ['2025-03-01T10:20:30.123Z', U(2025, 3, 1, 10, 20, 30, 123)],
    ['2025-03-01T10:20:30.123456', L(2025, 3, 1, 10, 20, 30, 123, 456)],
    ['2025-03-01T10:20:30.000001Z', U(2025, 3, 1, 10, 20, 30, 0, 1)],
    ['0042-05-06T07:08:09.010', instantOf(OrvantaDateTime.local(42, 5, 6, 7, 8, 9, 10))],
    ['0000-01-01T00:00:00.000Z', instantOf(OrvantaDateTime.utc(0, 1, 1))],
    ['2025-13-40T25:61:61.999', L(2026, 2, 10, 2, 2, 1, 999)],
    ['2025-03-01T10:20:30.123z', U(2025, 3, 1, 10, 20, 30, 123)],
    ['2025-03-01T10:20:30.1234', L(2025, 3, 1, 10, 20, 30, 123, 400)],
    ['2025-03-01T10:20:30.12345Z', U(2025, 3, 1, 10, 20, 30, 123, 450)],
    ['2025-03-01T10:20:30.12Z', U(2025, 3, 1, 10, 20, 30, 120)],
    ['2025-03-01 10:20:30.123', L(2025, 3, 1, 10, 20, 30, 123)],
    ['2025-03-01T10:20:30,123', L(2025, 3, 1, 10, 20, 30, 123)],
    ['2025-03-01T10:20:3a.123', null],
    ['2025-03-01T10:20:30.12a', null],
    ['2025-03-01T10:20:30.123456X', null],
    ['-025-03-01T10:20:30.123', null],
    ['2025-03-01T10:20:30.123 ', null],
  ])('%s', (text, expected) => {
    const parsed = OrvantaDateTime.tryParse(text);
    expect(parsed === null ? null : instantOf(parsed)).toEqual(expected);
  });
});

describe('OrvantaDateTime.tryParse rejects', () => {
  // The rows break one rule each: too few digits in a field, a year of three digits or of seven
  // without a sign, a zone after a date alone, a lowercase t, blanks or a line break at the ends,
  // or digits outside ASCII. The last two have a valid shape but lie beyond the range of Date,
  // which ends in September 275760.
  it.each([
    '', ' ', 'abc', '31.12.2024', '2024/01/01', '2024-1-01', '2024-01-1', '123-01-01', '1234567-01-01',
    '2024-01-01Z', '2024-01-01+01:00', '2024-01-01T', '2024-01-01T1', '2024-01-01T10:2', '2024-01-01T10.5',
    '2024-01-01T10:20:30.', '2024-01-01t10:00', '2024-01-01T10:00 Z', '2024-01-01T10:00+1',
    '2024-01-01T10:00+01:0', '2024-01-01T10:00:00.000ZZ', ' 2024-01-01', '2024-01-01 ', '2024-01-01\n',
    '٢٠٢٤-01-01', '+275761-01-01', '-275761-01-01T00:00:00Z',
  ])('%j', (text) => {
    expect(OrvantaDateTime.tryParse(text)).toBeNull();
  });

  it('parse raises a FormatError naming the text', () => {
    expect(() => OrvantaDateTime.parse('31.12.2024')).toThrow(FormatError);
    // A string given to toThrow has to occur in the message, so the message must quote the
    // rejected text.
    expect(() => OrvantaDateTime.parse('31.12.2024')).toThrow('31.12.2024');
  });
});

describe('OrvantaDateTime written form', () => {
  // Microseconds appear only when they are not zero, which gives three or six fraction digits.
  // Years from -9999 to 9999 have four digits, and those beyond have a sign and six. One
  // microsecond before the epoch must borrow from the second, giving 23:59:59.999999 and not a
  // negative fraction.
  it.each<[OrvantaDateTime, string]>([
    [OrvantaDateTime.local(2025, 3, 1), '2025-03-01T00:00:00.000'],
    [OrvantaDateTime.local(2025, 3, 1, 9, 5, 7, 45), '2025-03-01T09:05:07.045'],
    [OrvantaDateTime.local(2025, 3, 1, 9, 5, 7, 45, 6), '2025-03-01T09:05:07.045006'],
    [OrvantaDateTime.utc(2025, 3, 1, 23, 59, 59, 999), '2025-03-01T23:59:59.999Z'],
    [OrvantaDateTime.utc(2025, 3, 1, 0, 0, 0, 0, 1), '2025-03-01T00:00:00.000001Z'],
    [OrvantaDateTime.utc(987, 6, 1), '0987-06-01T00:00:00.000Z'],
    [OrvantaDateTime.utc(0, 1, 1), '0000-01-01T00:00:00.000Z'],
    [OrvantaDateTime.utc(-1, 1, 1), '-0001-01-01T00:00:00.000Z'],
    [OrvantaDateTime.utc(9999, 12, 31), '9999-12-31T00:00:00.000Z'],
    [OrvantaDateTime.utc(10000, 1, 1), '+010000-01-01T00:00:00.000Z'],
    [OrvantaDateTime.utc(-10000, 1, 1), '-010000-01-01T00:00:00.000Z'],
    [OrvantaDateTime.utc(275760, 9, 13), '+275760-09-13T00:00:00.000Z'],
    [OrvantaDateTime.fromMicrosecondsSinceEpoch(-1, true), '1969-12-31T23:59:59.999999Z'],
  ])('%s', (value, text) => {
    expect(value.toIsoString()).toBe(text);
  });

  it.each<[string, OrvantaDateTime]>([
    ['local', OrvantaDateTime.local(2025, 3, 1)],
    ['local with microseconds', OrvantaDateTime.local(2024, 2, 29, 13, 14, 15, 16, 17)],
    ['local summer time', OrvantaDateTime.local(2024, 7, 1, 23, 59, 59, 999, 999)],
    ['local year 42', OrvantaDateTime.local(42, 5, 6, 7, 8)],
    ['UTC', OrvantaDateTime.utc(2025, 1, 2, 3, 4, 5, 6)],
    ['UTC with microseconds', OrvantaDateTime.utc(2025, 1, 2, 3, 4, 5, 6, 7)],
    ['UTC year -1', OrvantaDateTime.utc(-1, 12, 31, 23, 59, 59, 999, 999)],
    ['UTC six-digit year', OrvantaDateTime.utc(-123456, 2, 3)],
    ['from microseconds', OrvantaDateTime.fromMicrosecondsSinceEpoch(1740787200123456)],
  ])('reads back what it writes: %s', (_name, value) => {
    const back = OrvantaDateTime.tryParse(value.toIsoString()) as OrvantaDateTime;
    expect(back.equals(value)).toBe(true);
    // Stricter than equals, which looks at the instant and the kind: here the fields the two
    // objects hold must match as well.
    expect(back).toEqual(value);
  });
});

describe('OrvantaDateTime read from the written form', () => {
  // the reader keeps the text when it is the value's written form; the values built from fields say what it must be
  it.each<[string, OrvantaDateTime]>([
    ['2024-07-01T12:34:56.789', OrvantaDateTime.local(2024, 7, 1, 12, 34, 56, 789)],
    ['2024-01-15T00:00:00.000Z', OrvantaDateTime.utc(2024, 1, 15)],
    ['2024-07-01T12:34:56.789001Z', OrvantaDateTime.utc(2024, 7, 1, 12, 34, 56, 789, 1)],
    ['2024-07-01T12:34:56.789000', OrvantaDateTime.local(2024, 7, 1, 12, 34, 56, 789)],
    ['2025-13-40T25:61:61.999', OrvantaDateTime.local(2025, 13, 40, 25, 61, 61, 999)],
    ['2025-02-29T10:00:00.000Z', OrvantaDateTime.utc(2025, 2, 29, 10)],
    // a time in the spring gap of a zone with summer time, and one that comes twice in autumn
    ['2024-03-31T02:30:00.000', OrvantaDateTime.local(2024, 3, 31, 2, 30)],
    ['2024-10-27T02:30:00.000', OrvantaDateTime.local(2024, 10, 27, 2, 30)],
    ['0042-05-06T07:08:09.010', OrvantaDateTime.local(42, 5, 6, 7, 8, 9, 10)],
  ])('%s writes what the value of its fields writes', (text, built) => {
    const read = OrvantaDateTime.tryParse(text) as OrvantaDateTime;
    expect(read.equals(built)).toBe(true);
    expect(read.toIsoString()).toBe(built.toIsoString());
    // A kept text could agree with the other value while the fields read from it do not, so the
    // fields are compared too.
    expect([read.year, read.month, read.day, read.hour, read.minute, read.weekday]).toEqual(
      [built.year, built.month, built.day, built.hour, built.minute, built.weekday],
    );
  });

  it('writes what the instant writes for every half hour of the days on which zones change their offset', () => {
    // the spring and autumn days of Europe, North America and Australia: whichever zone the suite runs in
    const pad = (n: number) => String(n).padStart(2, '0');
    // Six days of 48 half hours each; half 5, for example, gives 02:30. The odd 17.005 seconds
    // show that the smaller fields survive a shift of the hour.
    for (const day of ['2024-03-31', '2024-10-27', '2024-03-10', '2024-11-03', '2024-04-07', '2024-10-06']) {
      for (let half = 0; half < 48; half++) {
        const read = OrvantaDateTime.tryParse(`${day}T${pad(half >> 1)}:${half % 2 === 0 ? '00' : '30'}:17.005`) as OrvantaDateTime;
        // Built from the number alone, this value has no text to fall back on and must work out
        // its fields from the instant.
        const instant = OrvantaDateTime.fromMicrosecondsSinceEpoch(read.microsecondsSinceEpoch);
        expect(read.toIsoString()).toBe(instant.toIsoString());
      }
    }
  });
});

describe('OrvantaDateTime values', () => {
  it('resolves local fields through the platform time zone', () => {
    // Date counts months from 0, so 6 is July, the month in the text below.
    const instant = Date.UTC(2024, 6, 1, 12);
    const local = (OrvantaDateTime.tryParse('2024-07-01T12:00:00Z') as OrvantaDateTime).toLocal();
    expect(local.hour).toBe(new Date(instant).getHours());
    // Changing to local time changes the fields that are shown, never the instant, so the count
    // stays the milliseconds times 1000.
    expect(local.microsecondsSinceEpoch).toBe(instant * 1000);
    expect(local.toUtc().toIsoString()).toBe('2024-07-01T12:00:00.000Z');
  });

  it('gives the fields and the weekday (1 = Monday)', () => {
    // 1 March 2025 is a Saturday, hence the 6 at the end. Sunday is 7 and not 0 as in Date, which
    // the 7 January case checks.
    const v = OrvantaDateTime.utc(2025, 3, 1, 4, 5, 6, 7, 8);
    expect([v.year, v.month, v.day, v.hour, v.minute, v.second, v.millisecond, v.microsecond, v.weekday])
      .toEqual([2025, 3, 1, 4, 5, 6, 7, 8, 6]);
    expect(OrvantaDateTime.local(2024, 1, 1).weekday).toBe(1);
    expect(OrvantaDateTime.local(2024, 1, 7).weekday).toBe(7);
  });

  it('rolls over constructor fields, microseconds included', () => {
    expect(instantOf(OrvantaDateTime.local(2025, 1, 32))).toEqual(L(2025, 2, 1));
    // 1500 microseconds carry one millisecond and leave 500. In the next case -1 borrows all the
    // way up into the previous year.
    expect(instantOf(OrvantaDateTime.local(2025, 1, 1, 0, 0, 0, 0, 1500))).toEqual(L(2025, 1, 1, 0, 0, 0, 1, 500));
    expect(instantOf(OrvantaDateTime.utc(2025, 1, 1, 0, 0, 0, 0, -1))).toEqual(U(2024, 12, 31, 23, 59, 59, 999, 999));
    // Month 13 of year 99 must give year 100, so the rollover has to work without the 1900 offset
    // of Date.
    expect(OrvantaDateTime.local(99, 13, 1).year).toBe(100);
  });

  it('moves by microseconds across carries and keeps the kind', () => {
    const v = OrvantaDateTime.utc(2025, 12, 31, 23, 59, 59, 999, 999);
    // One microsecond carries through each field up to the year, and the way back must meet the
    // very same instant.
    expect(v.add(1).toIsoString()).toBe('2026-01-01T00:00:00.000Z');
    expect(v.add(1).add(-1).equals(v)).toBe(true);
    expect(OrvantaDateTime.local(2025, 1, 1).add(-1).isUtc).toBe(false);
  });

  it('compares instants; equality also needs the same kind', () => {
    const local = OrvantaDateTime.local(2025, 3, 1, 12);
    const utc = local.toUtc();
    // Order looks at the instant alone, equality also at the kind, so a comparison of 0 does not
    // mean that equals holds.
    expect(local.compareTo(utc)).toBe(0);
    expect(local.equals(utc)).toBe(false);
    expect(local.isBefore(local.add(1))).toBe(true);
    expect(local.add(1).isAfter(local)).toBe(true);
    // 1000 microseconds are one millisecond and 0 left over, while 999 are none and 999. The
    // milliseconds must decide first, or the larger value would seem the smaller.
    expect(local.add(1000).compareTo(local.add(999))).toBe(1);
  });

  it('converts from and to Date', () => {
    const date = new Date(2025, 2, 1, 8, 30);
    const v = OrvantaDateTime.fromDate(date);
    expect([v.isUtc, v.hour, v.minute]).toEqual([false, 8, 30]);
    expect(v.toDate().getTime()).toBe(date.getTime());
    // The margin of a minute absorbs the time between the two clock readings on a slow machine.
    expect(Math.abs(OrvantaDateTime.now().millisecondsSinceEpoch - Date.now())).toBeLessThan(60000);
  });

  // Date itself would cut 1.5 down to 1 or hand back an invalid date without an error, so these
  // inputs must be refused explicitly.
  it.each<[string, () => unknown]>([
    ['a fractional field', () => OrvantaDateTime.local(2025, 1.5)],
    ['NaN', () => OrvantaDateTime.utc(Number.NaN)],
    ['a year beyond the range', () => OrvantaDateTime.utc(300000)],
    ['an invalid Date', () => OrvantaDateTime.fromDate(new Date('x'))],
    ['fractional microseconds', () => OrvantaDateTime.fromMicrosecondsSinceEpoch(0.5)],
  ])('rejects %s with an ArgumentError', (_name, make) => {
    expect(make).toThrow(ArgumentError);
  });

  it('is immutable', () => {
    const v = OrvantaDateTime.local(2025, 1, 1) as unknown as { isUtc: boolean };
    expect(() => { v.isUtc = true; }).toThrow(TypeError);
  });
});

// Europe/Sarajevo: CET (+1) in winter, CEST (+2) from the last Sunday of March, 02:00.
const inSarajevoZone = new Date(2024, 0, 1).getTimezoneOffset() === -60 && new Date(2024, 6, 1).getTimezoneOffset() === -120;

// The condition looks at the offsets of January and July, not at the zone's name, so the group
// also runs in other zones with the same two offsets.
describe.runIf(inSarajevoZone)('OrvantaDateTime in Europe/Sarajevo', () => {
  it('writes local values without an offset and reads them back in local time', () => {
    // Noon UTC is 14:00 in summer and 13:00 in winter. The text carries no offset, so it names
    // this instant only to a reader in the same zone.
    const summer = (OrvantaDateTime.tryParse('2024-07-01T12:00:00Z') as OrvantaDateTime).toLocal();
    const winter = (OrvantaDateTime.tryParse('2024-01-01T12:00:00Z') as OrvantaDateTime).toLocal();
    expect(summer.toIsoString()).toBe('2024-07-01T14:00:00.000');
    expect(winter.toIsoString()).toBe('2024-01-01T13:00:00.000');
  });

  it('moves a time in the spring gap forward and takes the earlier of two autumn times', () => {
    // At 02:00 the clock jumps to 03:00, so 02:30 does not exist. Taken with the winter offset it
    // is 01:30 UTC, which the summer offset shows as 03:30.
    const gap = OrvantaDateTime.local(2024, 3, 31, 2, 30);
    expect([gap.hour, gap.minute]).toEqual([3, 30]);
    const twice = OrvantaDateTime.tryParse('2024-10-27T02:30:00') as OrvantaDateTime;
    // 02:30 comes first with +2, at 00:30 UTC, and an hour later with +1, at 01:30 UTC; the first
    // is expected.
    expect(twice.toUtc().toIsoString()).toBe('2024-10-27T00:30:00.000Z');
  });

  it('counts a day across the change of offset as 23 hours', () => {
    const before = OrvantaDateTime.local(2024, 3, 31);
    const after = OrvantaDateTime.local(2024, 4, 1);
    // The first midnight has the offset +1 and the second +2, so they are 23 hours apart. Adding a
    // fixed 24 hours would therefore miss the next local midnight.
    expect(after.microsecondsSinceEpoch - before.microsecondsSinceEpoch).toBe(23 * 3600 * 1e6);
  });
});
