import type { DateTime } from '@core/time/date_time';
import { type RunningRecord, timeLeft } from './running_record';

/** A chip of the strip: its record, and which of the running instances of its service it is. */
export type StripEntry = { record: RunningRecord; instance: number };

/**
 * The strip's chips in the order the services end, the next end first (a ringing one first of
 * all, a paused one by the time it has left). Instances of one service are numbered by when
 * they started, so twins are told apart: the first is 1.
 */
export function stripEntries(live: readonly RunningRecord[], now: DateTime): StripEntry[] {
  const started = [...live].sort(
    (a, b) => a.firstStart.millisecondsSinceEpoch - b.firstStart.millisecondsSinceEpoch,
  );
  const instanceOf = new Map<string, number>();
  const seen = new Map<string, number>();
  for (const record of started) {
    const number = (seen.get(record.service.id) ?? 0) + 1;
    seen.set(record.service.id, number);
    instanceOf.set(record.id, number);
  }
  const left = (record: RunningRecord) => timeLeft(record, now).inMicroseconds;
  // Stable: services that end together keep the order they started in.
  return [...live]
    .sort((a, b) => left(a) - left(b))
    .map((record) => ({ record, instance: instanceOf.get(record.id) ?? 1 }));
}
