import { deepEquals } from '@core/record/value_semantics';
import type { PlannedAlarm } from './alarm_plan';
import { type FailedSets, waitsForRetry } from './alarm_retries';

/** What was applied of one planned alarm, and whether the system let it ring at its exact time. */
export type Applied = { alarm: PlannedAlarm; inexact: boolean };

export type AppliedAlarms = ReadonlyMap<string, Applied>;

/** The one next change that brings what was applied closer to the plan. */
export type AlarmChange =
  | { type: 'cancel'; alarm: PlannedAlarm }
  | { type: 'set'; alarm: PlannedAlarm }
  /** Past its time, never set: it would only come late. It is taken as set. */
  | { type: 'adopt'; alarm: PlannedAlarm };

const timeOf = (alarm: PlannedAlarm) => (alarm.kind === 'inServing' ? undefined : alarm.atMs);

/**
 * The first difference between what was applied and the plan: what is no longer planned goes
 * first, then what is new or changed, in the plan's order. A quiet heads-up or a follow-up whose
 * time has passed is not set afresh; one that changed is cancelled first. One the system refused
 * waits for its next try in `failed`, unless it changed since.
 */
export function nextChange(
  applied: AppliedAlarms,
  plan: readonly PlannedAlarm[],
  nowMs: number,
  failed: FailedSets = new Map(),
): AlarmChange | undefined {
  const planned = new Map(plan.map((alarm) => [alarm.key, alarm]));
  for (const { alarm } of applied.values()) {
    if (!planned.has(alarm.key)) return { type: 'cancel', alarm };
  }
  for (const alarm of plan) {
    const before = applied.get(alarm.key)?.alarm;
    if (before && deepEquals(before, alarm)) continue;
    const at = timeOf(alarm);
    const late = alarm.kind !== 'end' && at !== undefined && at <= nowMs;
    if (late) return before ? { type: 'cancel', alarm: before } : { type: 'adopt', alarm };
    if (!waitsForRetry(failed, alarm, nowMs)) return { type: 'set', alarm };
  }
  return undefined;
}
