/*
 * Keeps a span of time as one whole number of microseconds, from which the getters, equality, hash
 * and text are all derived. Both factories drop any fraction of a microsecond, so spans given in
 * different units compare equal: 1 minute equals 60 seconds.
 */
import { combineHash } from '../record/value_semantics';

const perMillisecond = 1000;
const perSecond = 1000 * perMillisecond;
const perMinute = 60 * perSecond;
const perHour = 60 * perMinute;

type DurationParts = {
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
  microseconds?: number;
};

/** A signed span of time with microsecond resolution. */
export class Duration {
  static readonly zero = new Duration(0);

  private constructor(readonly inMicroseconds: number) {}

  /**
   * Parts may be negative or larger than their unit, and missing ones count as 0. The sum is cut
   * once, after adding: 1.5 milliseconds make 1500.
   */
  static of(parts: DurationParts): Duration {
    return new Duration(
      Math.trunc(
        (parts.hours ?? 0) * perHour +
          (parts.minutes ?? 0) * perMinute +
          (parts.seconds ?? 0) * perSecond +
          (parts.milliseconds ?? 0) * perMillisecond +
          (parts.microseconds ?? 0),
      ),
    );
  }

  static fromMicroseconds(microseconds: number): Duration {
    return new Duration(Math.trunc(microseconds));
  }

  /**
   * Cuts toward zero, so -1.5 seconds give -1, not -2.
   */
  get inSeconds(): number {
    return Math.trunc(this.inMicroseconds / perSecond);
  }

  get inMinutes(): number {
    return Math.trunc(this.inMicroseconds / perMinute);
  }

  get isNegative(): boolean {
    return this.inMicroseconds < 0;
  }

  equals(other: unknown): boolean {
    return other instanceof Duration && other.inMicroseconds === this.inMicroseconds;
  }

  get hashCode(): number {
    return combineHash(11, this.inMicroseconds | 0);
  }

  /** "H:MM:SS.mmmmmm", with a leading "-" for negative spans. */
  toString(): string {
    const sign = this.isNegative ? '-' : '';
    // Split without the sign, because rounding a negative value down would put every part off by
    // one: 3,661,000,005 gives "1:01:01.000005".
    const us = Math.abs(this.inMicroseconds);
    const hours = Math.floor(us / perHour);
    const minutes = Math.floor((us % perHour) / perMinute);
    const seconds = Math.floor((us % perMinute) / perSecond);
    const fraction = us % perSecond;
    const two = (n: number) => String(n).padStart(2, '0');
    return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`;
  }
}
