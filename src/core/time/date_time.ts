/*
 * Keeps an instant as one count of microseconds since the epoch plus a UTC flag, and converts it
 * to and from calendar fields and ISO text. On the way in, a native Date turns the fields into
 * epoch milliseconds and the microseconds are added afterwards, as Date cannot hold them. On the
 * way out, the calendar getters build a Date and pick its UTC or local methods by the flag. Values
 * do not change once built; arithmetic and zone switches hand back a value, sometimes the same
 * one.
 */
import { combineHash } from '../record/value_semantics';
import { Duration } from './duration';

// Our own type: Date keeps only milliseconds and no local/UTC flag, and a Temporal polyfill would
// add a large dependency with full time-zone data for an instant, a flag and the device's zone.

type CalendarFields = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
};

/**
 * Checks the shape only: month 13 matches here and is refused later by validFields. The date
 * hyphens are required, the time colons are not, and a zone may follow a bare date, as in
 * "2024-05-01Z".
 */
const isoPattern =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Rounds down even below zero, so an instant before 1970 still has a microsecond part of 0 to 999:
 * -1 µs is millisecond -1 plus 999 µs.
 */
function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

/**
 * The month counts from 1 here but from 0 in Date, so day 0 of it is the last day of the month
 * meant: (2024, 2) asks for day 0 of March and gives 29.
 */
function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function epochMilliseconds(fields: CalendarFields, isUtc: boolean): number {
  // Setters on an existing Date keep the years 0 to 99 as written; the Date constructor and
  // Date.UTC would move them to 1900 to 1999.
  const date = new Date(0);
  if (isUtc) {
    date.setUTCFullYear(fields.year, fields.month - 1, fields.day);
    date.setUTCHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  } else {
    date.setFullYear(fields.year, fields.month - 1, fields.day);
    // Set on the target day, so the device's offset is the one in force on that day.
    date.setHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  }
  return date.getTime();
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * Years outside 0 to 9999 take a sign and six digits, which isoPattern reads back: -44 becomes
 * "-000044".
 */
function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

/**
 * An instant with microsecond resolution, flagged as UTC or as local time of the device. The
 * calendar fields read in UTC for a UTC value and in the device's zone otherwise.
 */
export class DateTime {
  private constructor(
    readonly microsecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {}

  static fromMicrosecondsSinceEpoch(microseconds: number, isUtc = false): DateTime {
    return new DateTime(Math.trunc(microseconds), isUtc);
  }

  static fromMillisecondsSinceEpoch(milliseconds: number, isUtc = false): DateTime {
    return new DateTime(Math.trunc(milliseconds) * 1000, isUtc);
  }

  /** The current local time. */
  static now(): DateTime {
    // Date.now counts whole milliseconds, so the microsecond part is 0.
    return DateTime.fromMillisecondsSinceEpoch(Date.now());
  }

  static utc(...parts: number[]): DateTime {
    return DateTime.fromFields(parts, true);
  }

  static local(...parts: number[]): DateTime {
    return DateTime.fromFields(parts, false);
  }

  /**
   * Missing parts take the first moment of 1970, and months count from 1: utc(2024, 5) is 1 May
   * 2024. Unlike tryParse, nothing is range-checked, so month 13 rolls over to January of the next
   * year.
   */
  private static fromFields(parts: number[], isUtc: boolean): DateTime {
    const [year = 1970, month = 1, day = 1, hour = 0, minute = 0, second = 0] = parts;
    const [millisecond = 0, microsecond = 0] = parts.slice(6);
    const ms = epochMilliseconds(
      { year, month, day, hour, minute, second, millisecond, microsecond },
      isUtc,
    );
    return new DateTime(ms * 1000 + microsecond, isUtc);
  }

  /** Reads an ISO-8601 date-time; a zone designator gives a UTC value, none a local one. */
  static tryParse(text: string): DateTime | undefined {
    const match = isoPattern.exec(text.trim());
    if (!match) return undefined;
    const [, y, mo, d, h, mi, s, fraction, zone] = match;
    // Pads or cuts the fraction to six digits without rounding: ".5" becomes "500000", which is
    // 500 ms and 0 µs.
    const digits = (fraction ?? '').slice(0, 6).padEnd(6, '0');
    const fields: CalendarFields = {
      year: Number(y),
      month: Number(mo),
      day: Number(d),
      hour: Number(h ?? 0),
      minute: Number(mi ?? 0),
      second: Number(s ?? 0),
      millisecond: Number(digits.slice(0, 3)),
      microsecond: Number(digits.slice(3)),
    };
    // Must come before the conversion: Date would turn 31 April into 1 May instead of refusing it.
    if (!DateTime.validFields(fields)) return undefined;
    if (!zone) {
      return new DateTime(epochMilliseconds(fields, false) * 1000 + fields.microsecond, false);
    }
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const body = zone.slice(1).replace(':', '');
      // "+05:30" gives 330 minutes; "-05" has no minute digits and gives -300.
      offsetMinutes = sign * (Number(body.slice(0, 2)) * 60 + Number(body.slice(2) || 0));
    }
    // The offset is taken off to reach UTC: 12:00+05:30 is stored as 06:30 UTC, and the written
    // zone is not kept.
    const utcMs = epochMilliseconds(fields, true) - offsetMinutes * 60_000;
    return new DateTime(utcMs * 1000 + fields.microsecond, true);
  }

  /**
   * The time parts need no lower bound, since the pattern admits only digits there. Hour 24 and
   * second 60 are refused.
   */
  private static validFields(f: CalendarFields): boolean {
    return (
      f.month >= 1 &&
      f.month <= 12 &&
      f.day >= 1 &&
      f.day <= daysInMonth(f.year, f.month) &&
      f.hour <= 23 &&
      f.minute <= 59 &&
      f.second <= 59
    );
  }

  get millisecondsSinceEpoch(): number {
    return floorDiv(this.microsecondsSinceEpoch, 1000);
  }

  private get date(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }
  get microsecond(): number {
    return this.microsecondsSinceEpoch - this.millisecondsSinceEpoch * 1000;
  }

  /** The device zone's offset from UTC at this instant; zero for a UTC value. */
  get timeZoneOffset(): Duration {
    if (this.isUtc) return Duration.zero;
    // getTimezoneOffset is positive west of UTC, hence the minus: it gives -120 where the clock is
    // two hours ahead, and this gives +120 minutes.
    return Duration.of({ minutes: -this.date.getTimezoneOffset() });
  }

  /**
   * The instant stays the same; only the zone in which the calendar fields are read changes.
   */
  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.microsecondsSinceEpoch, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.microsecondsSinceEpoch, false) : this;
  }

  /**
   * Adds elapsed time, not calendar days: 24 hours across a daylight-saving change land on another
   * local hour.
   */
  add(duration: Duration): DateTime {
    return new DateTime(this.microsecondsSinceEpoch + duration.inMicroseconds, this.isUtc);
  }

  difference(other: DateTime): Duration {
    return Duration.fromMicroseconds(this.microsecondsSinceEpoch - other.microsecondsSinceEpoch);
  }

  isAfter(other: DateTime): boolean {
    return this.microsecondsSinceEpoch > other.microsecondsSinceEpoch;
  }

  /** Milliseconds always, microseconds when not zero, "Z" for a UTC value. */
  toIso8601String(): string {
    return this.format('T');
  }

  private format(separator: string): string {
    const date = `${formatYear(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}`;
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return `${date}${separator}${time}.${pad(this.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`;
  }

  /** Same instant and same UTC flag. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.microsecondsSinceEpoch === this.microsecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }

  get hashCode(): number {
    // The remainder brings the count within 32 bits before the bitwise step, and the flag is mixed
    // in because equals compares it too.
    return combineHash((this.microsecondsSinceEpoch % 0x7fffffff) | 0, this.isUtc ? 1 : 0);
  }

  toString(): string {
    return this.format(' ');
  }
}
