import type { DateTime } from '@core/time/date_time';
import { Duration } from '@core/time/duration';
import type { ServiceEnding } from '../log/service_log_entry';
import type { EndPolicy } from './end_policy';
import {
  type EndedPhase,
  endTimeOf,
  type PausedPhase,
  type RunningPhase,
  type RunningRecord,
  timeLeft,
} from './running_record';

/** How much "+5 min" adds. */
export const extraMinutes = 5;

/** Counting down from `now` to `endsAt`. */
export function runningUntil(endsAt: DateTime, now: DateTime): RunningPhase {
  return { kind: 'running', endsAt, since: now, setAt: now };
}

export function pause(record: RunningRecord, now: DateTime): RunningRecord {
  if (record.phase.kind !== 'running') return record;
  return record.copyWith({ phase: { kind: 'paused', left: timeLeft(record, now) } });
}

/** A new end of now plus the time left, not the old end. */
export function resume(record: RunningRecord, now: DateTime): RunningRecord {
  const { phase } = record;
  if (phase.kind !== 'paused') return record;
  return record.copyWith({ phase: runningUntil(now.add(phase.left), now) });
}

/** A running service ends, and rings, five minutes later; a paused one has five more left. */
export function addTime(record: RunningRecord, now: DateTime): RunningRecord {
  const { phase } = record;
  const extra = Duration.of({ minutes: extraMinutes });
  const addedMinutes = record.addedMinutes + extraMinutes;
  if (phase.kind === 'running') {
    return record.copyWith({
      addedMinutes,
      phase: { ...phase, endsAt: phase.endsAt.add(extra), setAt: now },
    });
  }
  if (phase.kind === 'paused') {
    const left = Duration.fromMicroseconds(phase.left.inMicroseconds + extra.inMicroseconds);
    return record.copyWith({ addedMinutes, phase: { kind: 'paused', left } });
  }
  return record;
}

/** The end was seen: it sounds, from its planned end. */
export function ringing(record: RunningRecord, policy: EndPolicy): RunningRecord {
  const since = endTimeOf(record);
  if (!since || record.phase.kind !== 'running') return record;
  return record.copyWith({ phase: { kind: 'ringing', since, policy, tone: since } });
}

export function withTone(record: RunningRecord, tone: DateTime | undefined): RunningRecord {
  const { phase } = record;
  if (phase.kind !== 'ringing') return record;
  return record.copyWith({ phase: { ...phase, tone } });
}

/**
 * Over, with its outcome. One whose end was seen, or had passed when Stop was pressed on its
 * notice, is logged at its planned end; one stopped before it at the moment it stopped.
 */
export function ended(
  record: RunningRecord,
  outcome: ServiceEnding,
  now: DateTime,
  atPlannedEnd = record.phase.kind === 'ringing',
): RunningRecord {
  const { phase } = record;
  if (phase.kind === 'ended') return record;
  const end = endTimeOf(record);
  const was: RunningPhase | PausedPhase =
    phase.kind === 'ringing' ? runningUntil(phase.since, phase.since) : phase;
  const endedPhase: EndedPhase = {
    kind: 'ended',
    outcome,
    at: atPlannedEnd && end ? end : now,
    left: timeLeft(record, now),
    was,
  };
  return record.copyWith({ phase: endedPhase });
}

/** An ended service back as it was: its end when it ran, its time left when paused. */
export function undone(record: RunningRecord, now: DateTime, alarmId: number): RunningRecord {
  const { phase } = record;
  if (phase.kind !== 'ended') return record;
  const back = phase.was.kind === 'running' ? runningUntil(phase.was.endsAt, now) : phase.was;
  return record.copyWith({ alarmId, phase: back });
}
