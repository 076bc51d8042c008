import { hashText } from '@core/record/value_semantics';

/** A stable 32-bit id from a text's hash; never 0 or -1, which the scheduler refuses. */
export function alarmIdOf(text: string, instead: number): number {
  const hash = hashText(text);
  return hash === 0 || hash === -1 ? instead : hash;
}

/** The id of a sound's preview. */
export function previewAlarmId(assetPath: string): number {
  return alarmIdOf(assetPath, 1);
}

/** How many alarms follow the end alarm of a service set to ring until stopped, and how far apart. */
export const followUpCount = 4;
export const followUpGapMs = 30_000;

/**
 * A service ringing until stopped when the app leaves the front: the follow-ups from then on that
 * the five minutes leave room for, 30 s apart.
 */
export const awayFollowUpCount = 10;

/** The id of a running instance's follow-up alarm `n` (from 1), apart from every other id. */
export function followUpAlarmId(alarmId: number, n: number): number {
  return alarmIdOf(`follow-up:${alarmId}:${n}`, 2 + n);
}

/** The id of a running instance's heads-up, apart from every alarm id. */
export function headsUpAlarmId(alarmId: number): number {
  return alarmIdOf(`heads-up:${alarmId}`, 2);
}

/** Every id a running instance may have set: its alarm, its heads-up and its follow-ups. */
export function allAlarmIds(alarmId: number): number[] {
  return [
    alarmId,
    headsUpAlarmId(alarmId),
    ...Array.from({ length: awayFollowUpCount }, (_, i) => followUpAlarmId(alarmId, i + 1)),
  ];
}
