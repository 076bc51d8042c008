import type { DateTime } from '@core/time/date_time';
import type { Duration } from '@core/time/duration';
import { allAlarmIds } from '../play/alarm_ids';
import { staysUntilStopped } from './end_policy';
import { fullLength, type RunningRecord, timeLeft } from './running_record';
import type { RunningState } from './running_state';

/** What a countdown shows at `now`. */
export type PanelView = {
  left: Duration;
  /** The service's length with the minutes added to it. */
  fullLength: Duration;
  isPlaying: boolean;
  addedMinutes: number;
  /** When the service ended, while it rings until stopped; none otherwise. */
  ringingSince: DateTime | undefined;
};

export function panelView(record: RunningRecord, now: DateTime): PanelView {
  const { phase } = record;
  return {
    left: timeLeft(record, now),
    fullLength: fullLength(record),
    isPlaying: phase.kind !== 'paused',
    addedMinutes: record.addedMinutes,
    ringingSince: ringingSince(record),
  };
}

export function ringingSince(record: RunningRecord): DateTime | undefined {
  const { phase } = record;
  return phase.kind === 'ringing' && staysUntilStopped(phase.policy) ? phase.since : undefined;
}

export function shownRecord(state: RunningState): RunningRecord | undefined {
  return state.live.find((record) => record.id === state.shownId);
}

export function liveRecord(state: RunningState, id: string): RunningRecord | undefined {
  return state.live.find((record) => record.id === id);
}

/**
 * The alarms, heads-ups and follow-ups that belong to services still running, and to those a
 * session lost in this run kept, which ring on over the login form.
 */
export function runningAlarmIds(state: RunningState, now: DateTime): number[] {
  return [...state.live, ...state.dormant]
    .filter(
      (record) =>
        record.phase.kind === 'running' &&
        (record.phase.endsAt.isAfter(now) || state.lostIds.includes(record.id)),
    )
    .flatMap((record) => allAlarmIds(record.alarmId));
}
