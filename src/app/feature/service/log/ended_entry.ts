import { Duration } from '@core/time/duration';
import { fullLength, type RunningRecord } from '../running/running_record';
import { ServiceLogEntry } from './service_log_entry';

/** Minutes actually counted down: the full length, added minutes in, less what was left. */
export function minutesPlayed(record: RunningRecord): number {
  const left = record.phase.kind === 'ended' ? record.phase.left : Duration.zero;
  return Math.round(Math.max(0, fullLength(record).inMicroseconds - left.inMicroseconds) / 60e6);
}

/** The day's log entry of an ended service; none for one that has not ended. */
export function logEntryOf(record: RunningRecord): ServiceLogEntry | undefined {
  const { phase } = record;
  if (phase.kind !== 'ended') return undefined;
  return new ServiceLogEntry({
    serviceName: record.service.name,
    startedAt: record.firstStart,
    endedAt: phase.at,
    minutesPlayed: minutesPlayed(record),
    ending: phase.outcome,
  });
}
