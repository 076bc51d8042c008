import { recordClass } from '@core/record/record_class';
import type { DateTime } from '@core/time/date_time';
import { Duration } from '@core/time/duration';
import type { ServiceModel } from '@domain/models/catalogue_models';
import type { ServiceEnding } from '../log/service_log_entry';
import type { EndPolicy } from './end_policy';

/** Counting down to `endsAt`; ticks are counted from `since`, when this stretch began. */
export type RunningPhase = {
  readonly kind: 'running';
  readonly endsAt: DateTime;
  readonly since: DateTime;
  /** When the end was last set: a heads-up already past at that moment is not set. */
  readonly setAt: DateTime;
};

export type PausedPhase = { readonly kind: 'paused'; readonly left: Duration };

/**
 * The end was seen at `since` (its planned end). `tone` is when the alarm now sounding was set to
 * ring; none while the name is spoken.
 */
export type RingingPhase = {
  readonly kind: 'ringing';
  readonly since: DateTime;
  readonly policy: EndPolicy;
  readonly tone: DateTime | undefined;
};

/** Over: how, when for the log, the time that was left, and what it was before, for an undo. */
export type EndedPhase = {
  readonly kind: 'ended';
  readonly outcome: ServiceEnding;
  readonly at: DateTime;
  readonly left: Duration;
  readonly was: RunningPhase | PausedPhase;
};

export type Phase = RunningPhase | PausedPhase | RingingPhase | EndedPhase;

type RecordFields = {
  /** Unique to this running instance, across restarts and tabs. */
  id: string;
  /** The instance's own alarm id: the service's `hasCodeId` unless another instance holds it. */
  alarmId: number;
  service: ServiceModel;
  /** Whose log it goes into; none for one an older build kept. */
  startedBy: string | undefined;
  firstStart: DateTime;
  addedMinutes: number;
  phase: Phase;
};

/** One running service as plain data; the time left is worked out from it and the clock. */
export class RunningRecord extends recordClass<RecordFields>('RunningRecord', [
  'id',
  'alarmId',
  'service',
  'startedBy',
  'firstStart',
  'addedMinutes',
  'phase',
]) {}

const second = 1e6;
/** A timer that fires a little early still counts its tick. */
const earlyTickMicros = 50_000;

/** The service's length with the minutes added to it. */
export function fullLength(record: RunningRecord): Duration {
  return Duration.of({ minutes: record.service.duration + record.addedMinutes });
}

/**
 * The time left, in whole ticks counted from the clock rather than from timer calls, because
 * timers do not run while the app is suspended; negative once past the end.
 */
export function rawTimeLeft(record: RunningRecord, now: DateTime): number {
  const { phase } = record;
  switch (phase.kind) {
    case 'running': {
      const elapsed = now.difference(phase.since).inMicroseconds;
      const ticks = Math.max(0, Math.floor((elapsed + earlyTickMicros) / second));
      return phase.endsAt.difference(phase.since).inMicroseconds - ticks * second;
    }
    case 'paused':
      return phase.left.inMicroseconds;
    case 'ringing':
      return 0;
    case 'ended':
      return phase.left.inMicroseconds;
  }
}

export function timeLeft(record: RunningRecord, now: DateTime): Duration {
  return Duration.fromMicroseconds(Math.max(0, rawTimeLeft(record, now)));
}

/** When it ends and rings: its planned end, once seen too; none while paused. */
export function endTimeOf(record: RunningRecord): DateTime | undefined {
  const { phase } = record;
  if (phase.kind === 'running') return phase.endsAt;
  if (phase.kind === 'ringing') return phase.since;
  return undefined;
}

/** The end has been seen: one tick after the time left showed 00:00. */
export function endIsDue(record: RunningRecord, now: DateTime): boolean {
  return record.phase.kind === 'running' && rawTimeLeft(record, now) <= -second;
}
