import type { PlannedAlarm } from './alarm_plan';

/**
 * Android mutes a notification alert that comes within about a second of another; alarms of this
 * device are kept this far apart, with room for a late one.
 */
export const minAlarmGapMs = 3000;

type Timed = Exclude<PlannedAlarm, { kind: 'inServing' }>;

const isTimed = (alarm: PlannedAlarm): alarm is Timed => alarm.kind !== 'inServing';

/**
 * The plan with no two alarms within the gap of each other. An end alarm never moves: it is the
 * moment the service ends. Heads-ups and follow-ups, taken in time order, move later by as little
 * as it takes to clear every alarm already placed. Two ends closer than the gap stay as they are.
 */
export function spaced(alarms: readonly PlannedAlarm[]): PlannedAlarm[] {
  const placed: number[] = alarms
    .filter((alarm) => alarm.kind === 'end')
    .map((alarm) => (alarm as Timed).atMs);
  const moved = new Map<PlannedAlarm, PlannedAlarm>();
  const movable = alarms
    .filter((alarm): alarm is Timed => isTimed(alarm) && alarm.kind !== 'end')
    .sort((a, b) => a.atMs - b.atMs || a.key.localeCompare(b.key));
  for (const alarm of movable) {
    const atMs = clearOf(alarm.atMs, placed);
    placed.push(atMs);
    if (atMs !== alarm.atMs) moved.set(alarm, { ...alarm, atMs });
  }
  return alarms.map((alarm) => moved.get(alarm) ?? alarm);
}

/** The earliest time from `atMs` on that is at least the gap from every time in `placed`. */
function clearOf(atMs: number, placed: readonly number[]): number {
  let at = atMs;
  for (;;) {
    const near = placed.filter((other) => Math.abs(other - at) < minAlarmGapMs);
    if (near.length === 0) return at;
    at = Math.max(...near) + minAlarmGapMs;
  }
}
