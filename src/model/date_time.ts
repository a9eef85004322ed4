import { ArgumentError, FormatError } from './errors';

// JavaScript dates end at ±8.64e15 ms; beyond that the platform cannot resolve local time.
const MAX_EPOCH_MS = 8.64e15;
const MS_PER_400_YEARS = 146097 * 86400000;

// Dashes of the date and colons of the time are optional; the zone may follow only a time.
// Fraction digits are unlimited, of which the first six count.
const DATE_TIME_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?([zZ]|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const FIELD_NAMES = ['year', 'month', 'day', 'hour', 'minute', 'second', 'millisecond', 'microsecond'] as const;

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  weekday: number;
}

// Broken-down fields are computed once per value; a side table keeps them out of the object
// so that two equal values stay structurally equal (test matchers compare own properties).
const fieldCache = new WeakMap<OrvantaDateTime, Fields>();
/** The written form of a value, once made, or the text it was read from when that is its written form. */
const writtenForms = new WeakMap<OrvantaDateTime, string>();

function requireInteger(value: number, name: string): void {
  if (!Number.isInteger(value)) throw new ArgumentError(`must be an integer, not ${value}`, name);
}

/** Milliseconds since the epoch of a local wall-clock time; NaN when out of range. */
function localEpochMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  if (y >= 0 && y <= 99) {
    // The Date constructor reads years 0..99 as 1900..1999; set the full year explicitly,
    // starting from noon so that no DST gap around midnight can move the day.
    const date = new Date(2000, 0, 1, 12);
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, ms);
    return date.getTime();
  }
  return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
}

function utcEpochMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  if (y >= 0 && y <= 99) {
    // Same 1900 mapping as above; in UTC a shift by one Gregorian cycle is exact.
    return Date.UTC(y + 400, mo - 1, d, h, mi, s, ms) - MS_PER_400_YEARS;
  }
  return Date.UTC(y, mo - 1, d, h, mi, s, ms);
}

function fourDigits(n: number): string {
  const abs = Math.abs(n);
  if (abs >= 1000) return String(n);
  return (n < 0 ? '-' : '') + String(abs).padStart(4, '0');
}

function sixDigits(n: number): string {
  return (n < 0 ? '-' : '+') + String(Math.abs(n)).padStart(6, '0');
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

function threeDigits(n: number): string {
  return String(n).padStart(3, '0');
}

// The form `toIsoString` writes for years 0000..9999: d a digit, every other character itself.
const WRITTEN_FORM = 'dddd-dd-ddTdd:dd:dd.dddddd';

/**
 * An immutable calendar date-time with microsecond precision, either local (resolved through
 * the platform's time zone, DST included) or UTC.
 *
 * The instant is kept as whole epoch milliseconds plus the microseconds within that
 * millisecond, so that microseconds stay exact for every year a JavaScript Date can hold;
 * `microsecondsSinceEpoch` is exact as a double only within about ±285 years of 1970.
 */
export class OrvantaDateTime {
  private readonly _ms: number;
  private readonly _us: number;
  readonly isUtc: boolean;

  private constructor(epochMs: number, micros: number, isUtc: boolean) {
    if (!Number.isFinite(epochMs) || Math.abs(epochMs) > MAX_EPOCH_MS) {
      throw new ArgumentError('The date-time is outside the supported range of ±8.64e15 ms around 1970.');
    }
    this._ms = epochMs;
    this._us = micros;
    this.isUtc = isUtc;
    Object.freeze(this);
  }

  private static build(utc: boolean, fields: readonly number[], names: readonly string[]): OrvantaDateTime {
    fields.forEach((value, i) => requireInteger(value, names[i] ?? 'field'));
    const [y = 0, mo = 1, d = 1, h = 0, mi = 0, s = 0, ms = 0, us = 0] = fields;
    const carry = Math.floor(us / 1000);
    const epochMs = (utc ? utcEpochMs : localEpochMs)(y, mo, d, h, mi, s, ms + carry);
    return new OrvantaDateTime(epochMs, us - carry * 1000, utc);
  }

  /** A local date-time; fields out of range roll over into the next unit, as with Date. */
  static local(
    year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0,
  ): OrvantaDateTime {
    return OrvantaDateTime.build(false, [year, month, day, hour, minute, second, millisecond, microsecond], FIELD_NAMES);
  }

  /** A UTC date-time; fields out of range roll over into the next unit. */
  static utc(
    year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0,
  ): OrvantaDateTime {
    return OrvantaDateTime.build(true, [year, month, day, hour, minute, second, millisecond, microsecond], FIELD_NAMES);
  }

  /** The current local date-time (millisecond resolution: that is what the platform clock gives). */
  static now(): OrvantaDateTime {
    return new OrvantaDateTime(Date.now(), 0, false);
  }

  static fromMicrosecondsSinceEpoch(microseconds: number, isUtc = false): OrvantaDateTime {
    requireInteger(microseconds, 'microseconds');
    const ms = Math.floor(microseconds / 1000);
    return new OrvantaDateTime(ms, microseconds - ms * 1000, isUtc);
  }

  static fromMillisecondsSinceEpoch(milliseconds: number, isUtc = false): OrvantaDateTime {
    requireInteger(milliseconds, 'milliseconds');
    return new OrvantaDateTime(milliseconds, 0, isUtc);
  }

  /** The instant of a Date, as a local value. */
  static fromDate(date: Date): OrvantaDateTime {
    const ms = date.getTime();
    if (Number.isNaN(ms)) throw new ArgumentError('is an invalid Date', 'date');
    return new OrvantaDateTime(ms, 0, false);
  }

  /**
   * The written form (yyyy-MM-ddTHH:mm:ss.mmm, optionally three more fraction digits and a `Z`),
   * read without the general pattern: a start reads thousands of these. Gives what the pattern
   * gives; undefined for every text not in exactly this form.
   */
  private static readWrittenForm(text: string): OrvantaDateTime | null | undefined {
    const utc = text.endsWith('Z');
    const length = text.length - (utc ? 1 : 0);
    if (length !== 23 && length !== 26) return undefined;
    for (let i = 0; i < length; i++) {
      const c = text.charCodeAt(i);
      const mark = WRITTEN_FORM.charCodeAt(i);
      if (mark === 0x64 ? c < 0x30 || c > 0x39 : c !== mark) return undefined;
    }
    const n = (at: number, count: number): number => {
      let value = 0;
      for (let i = at; i < at + count; i++) value = value * 10 + text.charCodeAt(i) - 0x30;
      return value;
    };
    const y = n(0, 4), mo = n(5, 2), d = n(8, 2), h = n(11, 2), mi = n(14, 2), s = n(17, 2), ms = n(20, 3);
    const us = length === 26 ? n(23, 3) : 0;
    const wall = utcEpochMs(y, mo, d, h, mi, s, ms);
    const epochMs = utc ? wall : localEpochMs(y, mo, d, h, mi, s, ms);
    if (!Number.isFinite(epochMs) || Math.abs(epochMs) > MAX_EPOCH_MS) return null;
    const value = new OrvantaDateTime(epochMs, us, utc);
    // The next save writes the value again. When the value shows the text's own fields (nothing
    // rolled over, no time in a spring gap: the instant plus its offset is the wall time read),
    // the text is its written form and is kept, so that writing it costs nothing. Microseconds
    // 000 are written without digits.
    const offset = utc ? 0 : -new Date(epochMs).getTimezoneOffset() * 60000;
    if (epochMs + offset === wall && new Date(wall).toISOString().slice(0, 23) === text.slice(0, 23) && (length === 23 || us !== 0)) {
      writtenForms.set(value, text);
    }
    return value;
  }

  /**
   * Reads the date-time texts Orvanta accepts: year of 4 to 6 digits with optional sign,
   * two-digit month and day (dashes optional), then optionally `T` or a blank, a two-digit
   * hour, optional minutes, optional seconds (colons optional), an optional fraction after
   * `.` or `,`, and after a time optionally a zone (`Z`, `z`, `±hh`, `±hhmm`, `±hh:mm`).
   *
   * A zone gives a UTC value, no zone a local one. Only the first six fraction digits count
   * (the rest is cut off, not rounded, so a value never moves into the next second). Fields
   * out of range (month 13, 30 February, hour 24) roll over into the next unit. Returns null
   * for any other text and for values beyond the platform's date range.
   */
  static tryParse(text: string): OrvantaDateTime | null {
    const written = OrvantaDateTime.readWrittenForm(text);
    if (written !== undefined) return written;
    const m = DATE_TIME_PATTERN.exec(text);
    if (m === null) return null;
    const num = (s: string | undefined): number => (s === undefined ? 0 : Number(s));
    const year = Number(m[1]);
    const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const fields = [
      year, num(m[2]), num(m[3]), num(m[4]), num(m[5]), num(m[6]),
      Number(fraction.slice(0, 3)), Number(fraction.slice(3)),
    ];
    const [y = 0, mo = 1, d = 1, h = 0, mi = 0, s = 0, ms = 0, us = 0] = fields;
    let epochMs: number;
    const zone = m[8];
    if (zone === undefined) {
      epochMs = localEpochMs(y, mo, d, h, mi, s, ms);
    } else {
      epochMs = utcEpochMs(y, mo, d, h, mi, s, ms);
      if (m[9] !== undefined) {
        const offsetMinutes = num(m[10]) * 60 + num(m[11]);
        epochMs -= (m[9] === '-' ? -1 : 1) * offsetMinutes * 60000;
      }
    }
    if (!Number.isFinite(epochMs) || Math.abs(epochMs) > MAX_EPOCH_MS) return null;
    return new OrvantaDateTime(epochMs, us, zone !== undefined);
  }

  /** As `tryParse`, but a text that does not parse is a FormatError. */
  static parse(text: string): OrvantaDateTime {
    const value = OrvantaDateTime.tryParse(text);
    if (value === null) throw new FormatError(`Invalid date-time text: "${text}"`, text);
    return value;
  }

  get microsecondsSinceEpoch(): number {
    return this._ms * 1000 + this._us;
  }

  get millisecondsSinceEpoch(): number {
    return this._ms;
  }

  private get fields(): Fields {
    let f = fieldCache.get(this);
    if (f === undefined) {
      const d = new Date(this._ms);
      f = this.isUtc
        ? {
            year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(),
            hour: d.getUTCHours(), minute: d.getUTCMinutes(), second: d.getUTCSeconds(),
            millisecond: d.getUTCMilliseconds(), weekday: ((d.getUTCDay() + 6) % 7) + 1,
          }
        : {
            year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(),
            hour: d.getHours(), minute: d.getMinutes(), second: d.getSeconds(),
            millisecond: d.getMilliseconds(), weekday: ((d.getDay() + 6) % 7) + 1,
          };
      fieldCache.set(this, f);
    }
    return f;
  }

  get year(): number { return this.fields.year; }
  get month(): number { return this.fields.month; }
  get day(): number { return this.fields.day; }
  get hour(): number { return this.fields.hour; }
  get minute(): number { return this.fields.minute; }
  get second(): number { return this.fields.second; }
  get millisecond(): number { return this.fields.millisecond; }
  get microsecond(): number { return this._us; }
  /** 1 = Monday … 7 = Sunday. */
  get weekday(): number { return this.fields.weekday; }

  toDate(): Date {
    return new Date(this._ms);
  }

  toLocal(): OrvantaDateTime {
    return this.isUtc ? new OrvantaDateTime(this._ms, this._us, false) : this;
  }

  toUtc(): OrvantaDateTime {
    return this.isUtc ? this : new OrvantaDateTime(this._ms, this._us, true);
  }

  /** The same kind of value (local or UTC), moved by a whole number of microseconds. */
  add(microseconds: number): OrvantaDateTime {
    requireInteger(microseconds, 'microseconds');
    const total = this._us + microseconds;
    const carry = Math.floor(total / 1000);
    return new OrvantaDateTime(this._ms + carry, total - carry * 1000, this.isUtc);
  }

  /** Orders by instant only; a local and a UTC value of the same instant compare as 0. */
  compareTo(other: OrvantaDateTime): number {
    if (this._ms !== other._ms) return this._ms < other._ms ? -1 : 1;
    if (this._us !== other._us) return this._us < other._us ? -1 : 1;
    return 0;
  }

  isBefore(other: OrvantaDateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: OrvantaDateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: OrvantaDateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** Same instant and same kind (local or UTC). */
  equals(other: OrvantaDateTime): boolean {
    return this._ms === other._ms && this._us === other._us && this.isUtc === other.isUtc;
  }

  /**
   * yyyy-MM-ddTHH:mm:ss.mmm, three more digits when the microseconds are not zero, and `Z`
   * for UTC values. Years outside -9999..9999 get a sign and six digits, so every written
   * text parses back to the same value.
   */
  toIsoString(): string {
    // every save writes every date again
    const known = writtenForms.get(this);
    if (known !== undefined) return known;
    const f = this.fields;
    const y = f.year >= -9999 && f.year <= 9999 ? fourDigits(f.year) : sixDigits(f.year);
    const us = this._us === 0 ? '' : threeDigits(this._us);
    const text =
      `${y}-${twoDigits(f.month)}-${twoDigits(f.day)}T${twoDigits(f.hour)}:${twoDigits(f.minute)}:` +
      `${twoDigits(f.second)}.${threeDigits(f.millisecond)}${us}${this.isUtc ? 'Z' : ''}`;
    writtenForms.set(this, text);
    return text;
  }

  toString(): string {
    return this.toIsoString();
  }
}
