import type { Duration } from '@core/time/duration';
import { format } from 'date-fns/format';

const oneHourSeconds = 3600;

/** Whether a countdown shows its hours: its service or its time left is an hour or more. */
export function showsHours(left: Duration, fullLength: Duration): boolean {
  return Math.max(fullLength.inSeconds, left.inSeconds) >= oneHourSeconds;
}

/**
 * mm:ss for services shorter than an hour, HH:mm:ss otherwise (hours wrap past 23); a time left
 * of an hour or more, after minutes were added, shows its hours too, and so does one drawn
 * beside others that show theirs (`withHours`).
 */
export function countdownText(left: Duration, fullLength: Duration, withHours = false): string {
  const total = left.inSeconds;
  const positive = (n: number, m: number) => ((n % m) + m) % m;
  const hours = positive(Math.trunc(total / oneHourSeconds), 24);
  const minutes = positive(Math.trunc(total / 60), 60);
  const seconds = positive(total, 60);
  const asTime = new Date(2000, 0, 1, hours, minutes, seconds);
  return format(asTime, withHours || showsHours(left, fullLength) ? 'HH:mm:ss' : 'mm:ss');
}

/** "Ended at 14:32": when a service ringing until stopped ended, on the local clock. */
export const endedAtText = (epochMs: number): string =>
  `Ended at ${format(new Date(epochMs), 'HH:mm')}`;
