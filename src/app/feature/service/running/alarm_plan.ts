import type { DateTime } from '@core/time/date_time';
import { Duration } from '@core/time/duration';
import {
  awayFollowUpCount,
  followUpAlarmId,
  followUpCount,
  followUpGapMs,
  headsUpAlarmId,
} from '../play/alarm_ids';
import { spaced } from './alarm_spacing';
import { type EndPolicy, staysUntilStopped } from './end_policy';
import type { RingingPhase, RunningRecord } from './running_record';

/** Ringing until stopped lasts at most this long from the end. */
const ringLimitMs = 5 * 60_000;

/** What the plan reads of the settings. */
export type AlarmSettings = {
  readonly sound: string;
  /** Minutes before the end for a quiet heads-up; 0 is none. */
  readonly headsUpMinutes: number;
  readonly endPolicy: EndPolicy;
};

/**
 * One alarm that should exist, by its stable `key`; each kind holds only what the scheduler's
 * request of it needs. "In serving" is the scheduler's running notice, named before the end alarm
 * that takes its place is set.
 */
export type PlannedAlarm =
  | { kind: 'inServing'; key: string; alarmId: number; name: string; endsAtMs: number }
  | { kind: 'end'; key: string; id: number; name: string; atMs: number; sound: string }
  | { kind: 'headsUp'; key: string; id: number; name: string; atMs: number; minutes: number }
  | {
      kind: 'followUp';
      key: string;
      id: number;
      noticeId: number;
      name: string;
      atMs: number;
      endsAtMs: number;
      sound: string;
    };

/** iOS keeps at most 64 pending notifications for an app; later ones are dropped unseen. */
export const pendingLimit = 64;

/** The records the plan reads: those on the strip, and those kept for the next sign-in. */
export type PlanRecords = {
  readonly live: readonly RunningRecord[];
  readonly dormant: readonly RunningRecord[];
  /** The dormant ones a session lost in this run kept; none when left out. */
  readonly lostIds?: readonly string[];
};

/**
 * When the app left the front, none while it is there. Timers stop in the background, so a
 * service ringing until stopped rings on through follow-ups from that moment.
 */
export type AwaySince = DateTime | undefined;

/**
 * Every alarm that should exist for the records and the settings at `now`. A kept service whose
 * end passed while the app was closed has none: nothing rings after the fact. One on the
 * strip keeps its end alarm until its countdown sees the end.
 */
export function planAlarms(
  records: PlanRecords,
  settings: AlarmSettings,
  now: DateTime,
  away?: AwaySince,
): PlannedAlarm[] {
  // A session lost in this run leaves the app open: its ends ring, and go on ringing, over the
  // login form until the next sign-in.
  const kept = records.dormant.filter(
    (record) =>
      record.phase.kind === 'running' &&
      (record.phase.endsAt.isAfter(now) || records.lostIds?.includes(record.id) === true),
  );
  return spaced(
    withinPendingLimit(
      [...records.live, ...kept].flatMap((record) => alarmsOf(record, settings, away)),
    ),
  );
}

function alarmsOf(
  record: RunningRecord,
  settings: AlarmSettings,
  away: AwaySince = undefined,
): PlannedAlarm[] {
  const { phase, alarmId, service } = record;
  const name = service.name;
  switch (phase.kind) {
    case 'running': {
      const endsAtMs = phase.endsAt.millisecondsSinceEpoch;
      return [
        { kind: 'inServing', key: `inServing:${alarmId}`, alarmId, name, endsAtMs },
        endAlarm(alarmId, name, endsAtMs, settings.sound),
        ...headsUp(alarmId, name, phase.endsAt, phase.setAt, settings.headsUpMinutes),
        ...afterTheEnd(alarmId, name, endsAtMs, settings),
      ];
    }
    case 'ringing': {
      const tone = phase.tone
        ? [endAlarm(alarmId, name, phase.tone.millisecondsSinceEpoch, settings.sound)]
        : [];
      return [...tone, ...followUpsAway(record, phase, settings.sound, away)];
    }
    case 'paused':
    case 'ended':
      return [];
  }
}

function endAlarm(id: number, name: string, atMs: number, sound: string): PlannedAlarm {
  return { kind: 'end', key: `end:${id}`, id, name, atMs, sound };
}

/** The quiet notice before the end, when chosen and still ahead when the end was set. */
function headsUp(
  alarmId: number,
  name: string,
  endsAt: DateTime,
  setAt: DateTime,
  minutes: number,
): PlannedAlarm[] {
  const at = endsAt.add(Duration.of({ minutes: -minutes }));
  if (minutes <= 0 || !at.isAfter(setAt)) return [];
  const id = headsUpAlarmId(alarmId);
  return [
    { kind: 'headsUp', key: `headsUp:${id}`, id, name, atMs: at.millisecondsSinceEpoch, minutes },
  ];
}

/** What the end policy asks of the scheduler after the end. */
function afterTheEnd(
  alarmId: number,
  name: string,
  endsAtMs: number,
  settings: AlarmSettings,
): PlannedAlarm[] {
  switch (settings.endPolicy) {
    case 'announceAndClose':
      return [];
    case 'ringUntilStopped':
      // The end alarm again every 30 s, each shown as the end alarm's notice.
      return Array.from({ length: followUpCount }, (_, i) =>
        followUp(
          alarmId,
          i + 1,
          { name, atMs: endsAtMs + (i + 1) * followUpGapMs, endsAtMs },
          settings.sound,
        ),
      );
  }
}

/**
 * Ringing until stopped while the app is away from the front: the in-app rounds wait on timers,
 * which stop there, so follow-ups ring from the moment it left, up to the five minutes' end.
 */
function followUpsAway(
  record: RunningRecord,
  phase: RingingPhase,
  sound: string,
  away: AwaySince,
): PlannedAlarm[] {
  if (!away || !staysUntilStopped(phase.policy)) return [];
  const { alarmId, service } = record;
  const endsAtMs = phase.since.millisecondsSinceEpoch;
  const lastMs = endsAtMs + ringLimitMs;
  const fromMs = Math.max(away.millisecondsSinceEpoch, endsAtMs);
  return Array.from({ length: awayFollowUpCount }, (_, i) => fromMs + (i + 1) * followUpGapMs)
    .filter((atMs) => atMs <= lastMs)
    .map((atMs, i) => followUp(alarmId, i + 1, { name: service.name, atMs, endsAtMs }, sound));
}

/** The `round`th follow-up of an end, shown as the end alarm's notice. */
function followUp(
  alarmId: number,
  round: number,
  { name, atMs, endsAtMs }: { name: string; atMs: number; endsAtMs: number },
  sound: string,
): PlannedAlarm {
  const id = followUpAlarmId(alarmId, round);
  return {
    kind: 'followUp',
    key: `followUp:${id}`,
    id,
    noticeId: alarmId,
    name,
    atMs,
    endsAtMs,
    sound,
  };
}

/** Within the pending limit: every end alarm first, then the heads-ups, then the follow-ups. */
export function withinPendingLimit(alarms: readonly PlannedAlarm[]): PlannedAlarm[] {
  const order: PlannedAlarm['kind'][] = ['end', 'headsUp', 'followUp'];
  let room = pendingLimit;
  const kept = new Set<PlannedAlarm>();
  for (const kind of order) {
    for (const alarm of alarms) {
      if (alarm.kind !== kind || room === 0) continue;
      kept.add(alarm);
      room--;
    }
  }
  return alarms.filter((alarm) => alarm.kind === 'inServing' || kept.has(alarm));
}

/** Every alarm a record may have set, whatever the settings: what an earlier run may have left. */
export function everyAlarmOf(record: RunningRecord): PlannedAlarm[] {
  const { phase } = record;
  if (phase.kind !== 'running') return [];
  const all: AlarmSettings = { sound: '', headsUpMinutes: 0, endPolicy: 'ringUntilStopped' };
  const [inServing, end] = alarmsOf(record, all);
  // Follow-ups as many as a service ringing away from the front may have set.
  const followUps = Array.from({ length: awayFollowUpCount }, (_, i): PlannedAlarm => {
    const id = followUpAlarmId(record.alarmId, i + 1);
    const atMs = phase.endsAt.millisecondsSinceEpoch + (i + 1) * followUpGapMs;
    return {
      kind: 'followUp',
      key: `followUp:${id}`,
      id,
      noticeId: record.alarmId,
      name: '',
      atMs,
      endsAtMs: atMs,
      sound: '',
    };
  });
  const id = headsUpAlarmId(record.alarmId);
  const atMs = phase.endsAt.millisecondsSinceEpoch;
  const quiet: PlannedAlarm = {
    kind: 'headsUp',
    key: `headsUp:${id}`,
    id,
    name: '',
    atMs,
    minutes: 0,
  };
  return [inServing!, end!, quiet, ...followUps];
}
