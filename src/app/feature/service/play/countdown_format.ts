import type { Duration } from '@core/time/duration';
import { format } from 'date-fns/format';

const oneHourSeconds = 3600;

/**
 * mm:ss for services shorter than an hour, HH:mm:ss otherwise (hours wrap past 23); a time left
 * of an hour or more, after minutes were added, shows its hours too.
 */
export function countdownText(left: Duration, fullLength: Duration): string {
  const total = left.inSeconds;
  const positive = (n: number, m: number) => ((n % m) + m) % m;
  const hours = positive(Math.trunc(total / oneHourSeconds), 24);
  const minutes = positive(Math.trunc(total / 60), 60);
  const seconds = positive(total, 60);
  const asTime = new Date(2000, 0, 1, hours, minutes, seconds);
  const longest = Math.max(fullLength.inSeconds, total);
  return format(asTime, longest < oneHourSeconds ? 'mm:ss' : 'HH:mm:ss');
}

/** "Ended at 14:32": when a service ringing until stopped ended, on the local clock. */
export const endedAtText = (epochMs: number): string =>
  `Ended at ${format(new Date(epochMs), 'HH:mm')}`;
