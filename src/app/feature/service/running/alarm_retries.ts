import { deepEquals } from '@core/record/value_semantics';
import type { PlannedAlarm } from './alarm_plan';

// A refusal that passes (a busy system service, a storage write) is over within a second or a
// few; one still there after half a minute will not pass by itself, and the user is told.
export const retryDelaysMs: readonly number[] = [1_000, 5_000, 30_000];

/** A set the system refused: the alarm as it was asked for, how often, and when to try again. */
export type FailedSet = {
  readonly alarm: PlannedAlarm;
  readonly tries: number;
  /** Infinity once every try failed: it waits for a change of plan or the user. */
  readonly retryAtMs: number;
};

export type FailedSets = ReadonlyMap<string, FailedSet>;

/** One more refusal of `alarm`; a changed alarm starts its tries afresh. */
export function afterRefusal(failed: FailedSets, alarm: PlannedAlarm, nowMs: number): FailedSets {
  const before = failed.get(alarm.key);
  const tries = before && deepEquals(before.alarm, alarm) ? before.tries + 1 : 1;
  const delay = retryDelaysMs[tries - 1];
  const retryAtMs = delay === undefined ? Infinity : nowMs + delay;
  return new Map(failed).set(alarm.key, { alarm, tries, retryAtMs });
}

/** What is no longer waiting: set at last, or taken as set. */
export function without(failed: FailedSets, key: string): FailedSets {
  if (!failed.has(key)) return failed;
  const next = new Map(failed);
  next.delete(key);
  return next;
}

/** Only the refusals of alarms still planned as they were refused; the same map when all are. */
export function stillPlanned(failed: FailedSets, plan: readonly PlannedAlarm[]): FailedSets {
  if (failed.size === 0) return failed;
  const planned = new Map(plan.map((alarm) => [alarm.key, alarm]));
  const kept = [...failed].filter(([key, { alarm }]) => deepEquals(planned.get(key), alarm));
  return kept.length === failed.size ? failed : new Map(kept);
}

/** Whether `alarm`, as planned now, waits for its next try. */
export const waitsForRetry = (failed: FailedSets, alarm: PlannedAlarm, nowMs: number): boolean => {
  const refusal = failed.get(alarm.key);
  return refusal !== undefined && refusal.retryAtMs > nowMs && deepEquals(refusal.alarm, alarm);
};

/** The time of the next try, if one is due at all. */
export function nextRetryAtMs(failed: FailedSets): number | undefined {
  const times = [...failed.values()].map(({ retryAtMs }) => retryAtMs).filter(Number.isFinite);
  return times.length === 0 ? undefined : Math.min(...times);
}

/** Whether every try of this refusal failed. */
export const exhausted = ({ tries }: FailedSet): boolean => tries > retryDelaysMs.length;

/** The names of the services with an alarm that every try failed to set, each once. */
export function unsetNames(failed: FailedSets): string[] {
  const names = [...failed.values()].filter(exhausted).map(({ alarm }) => alarm.name);
  return [...new Set(names)];
}

/** Those `due` picks, due at once: a timer that fired early by the clock, or the user asking. */
export function dueNow(
  failed: FailedSets,
  nowMs: number,
  due: (refusal: FailedSet) => boolean,
): FailedSets {
  const picked = [...failed].filter(([, refusal]) => due(refusal) && refusal.retryAtMs > nowMs);
  if (picked.length === 0) return failed;
  const next = new Map(failed);
  for (const [key, refusal] of picked) next.set(key, { ...refusal, retryAtMs: nowMs });
  return next;
}
