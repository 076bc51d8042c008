/*
 * Checks which alarms `planAlarms` asks for, given records, settings and a moment. The plan is
 * computed from its arguments alone, so no timer or scheduler is faked: each case builds records
 * around one fixed `now` and compares keys or times. The groups go from single phases to the
 * pending limit, ringing away from the front, spacing between services, and services kept after a
 * lost session. The last group also runs the reducer, whose state is handed to the plan as it is.
 */
import { DateTime } from '@core/time/date_time';
import { Duration } from '@core/time/duration';
import { ServiceModel } from '@domain/models/catalogue_models';
import { followUpAlarmId, headsUpAlarmId } from '../play/alarm_ids';
import { type AlarmSettings, pendingLimit, planAlarms, withinPendingLimit } from './alarm_plan';
import { minAlarmGapMs } from './alarm_spacing';
import { reduce } from './running_reducer';
import { RunningState } from './running_state';
import { runningUntil } from './record_steps';
import { type Phase, RunningRecord } from './running_record';

/**
 * Fixed, so that no result depends on when the tests run.
 */
const now = DateTime.local(2026, 12, 20, 10, 0);
/**
 * Minutes from `now`: negative ones lie in the past, and fractions give seconds, as in 30.5 for 30
 * minutes and 30 seconds.
 */
const at = (minutes: number) => now.add(Duration.of({ minutes }));
const ms = (minutes: number) => at(minutes).millisecondsSinceEpoch;
const cut = ServiceModel.create({ id: 's3', name: 'Cut', duration: 30 });

/**
 * `alarmId` gives both the record's id, `r7` for 7, and the numbers in its alarm keys. Records
 * planned together need different ones, or their keys would coincide.
 */
const record = (phase: Phase, alarmId = 7, name = 'Cut') =>
  new RunningRecord({
    id: `r${alarmId}`,
    alarmId,
    service: cut.copyWith({ name }),
    startedBy: undefined,
    firstStart: now,
    addedMinutes: 0,
    phase,
  });

/**
 * The defaults ask for neither a heads-up nor follow-ups, so a case shows just the alarms its own
 * settings add.
 */
const settings = (more: Partial<AlarmSettings> = {}): AlarmSettings => ({
  sound: 'assets/sound/bell.mp3',
  headsUpMinutes: 0,
  endPolicy: 'announceAndClose',
  ...more,
});

/**
 * Passes no `away`, so a ringing record gets no follow-ups through this helper.
 */
const keys = (
  live: RunningRecord[],
  with_: Partial<AlarmSettings> = {},
  dormant: RunningRecord[] = [],
) => planAlarms({ live, dormant }, settings(with_), now).map((alarm) => alarm.key);

describe('the alarm plan', () => {
  const running = record(runningUntil(at(30), now));

  // Keys are compared in order: within a record the notice comes first, then the end, the heads-up
  // and the follow-ups. In the case of the heads-up already past, the end is at 3 minutes and the
  // heads-up 5 before it, at -2, which is not after the moment the end was set.
  it.each<[string, RunningRecord[], Partial<AlarmSettings>, string[]]>([
    ['running: its notice, then its end alarm', [running], {}, ['inServing:7', 'end:7']],
    [
      'with a heads-up',
      [running],
      { headsUpMinutes: 5 },
      ['inServing:7', 'end:7', `headsUp:${headsUpAlarmId(7)}`],
    ],
    [
      'ringing until stopped: four follow-ups',
      [running],
      { endPolicy: 'ringUntilStopped' },
      ['inServing:7', 'end:7', ...[1, 2, 3, 4].map((n) => `followUp:${followUpAlarmId(7, n)}`)],
    ],
    [
      'paused: none',
      [record({ kind: 'paused', left: Duration.of({ minutes: 3 }) })],
      { endPolicy: 'ringUntilStopped', headsUpMinutes: 5 },
      [],
    ],
    [
      'a heads-up already past when the end was set: none',
      [record(runningUntil(at(3), now))],
      { headsUpMinutes: 5 },
      ['inServing:7', 'end:7'],
    ],
    [
      'seen ringing: the tone alone, its follow-ups gone',
      [record({ kind: 'ringing', since: at(-1), policy: 'ringUntilStopped', tone: now })],
      { endPolicy: 'ringUntilStopped', headsUpMinutes: 5 },
      ['end:7'],
    ],
    [
      'while its name is spoken: nothing rings',
      [record({ kind: 'ringing', since: at(-1), policy: 'announceAndClose', tone: undefined })],
      {},
      [],
    ],
  ])('%s', (_, live, with_, expected) => {
    expect(keys(live, with_)).toEqual(expected);
  });

  it('times each alarm from the end: the heads-up before it, the follow-ups 30 s apart after it', () => {
    const plan = planAlarms(
      { live: [running], dormant: [] },
      settings({ headsUpMinutes: 2, endPolicy: 'ringUntilStopped' }),
      now,
    );
    // The running notice has no time of its own to ring, so its end time stands in. All times are
    // taken relative to the end at 30 minutes.
    const times = plan.map(
      (alarm) => (alarm.kind === 'inServing' ? alarm.endsAtMs : alarm.atMs) - ms(30),
    );
    // The notice and the end alarm at 0, the heads-up 2 minutes before, then four rounds 30 s
    // apart.
    expect(times).toEqual([0, 0, -120_000, 30_000, 60_000, 90_000, 120_000]);
    // Follow-ups carry ids of their own but share the end alarm's notice, 7.
    expect(
      plan
        .filter((alarm) => alarm.kind === 'followUp')
        .every((alarm) => alarm.kind === 'followUp' && alarm.noticeId === 7),
    ).toBe(true);
  });

  it('a kept service still ahead keeps its alarms; one whose end passed unseen has none', () => {
    const ahead = record(runningUntil(at(10), at(-20)), 8);
    const past = record(runningUntil(at(-1), at(-31)), 9);
    // Both are dormant and no lost ids are given, so the end a minute ago rules out the second
    // one.
    expect(keys([], {}, [ahead, past])).toEqual(['inServing:8', 'end:8']);
    // On the strip the end alarm stays until the countdown sees the end.
    expect(keys([past], {})).toEqual(['inServing:9', 'end:9']);
  });

  it('keeps 8 services with heads-ups and follow-ups within the 64 pending notifications of iOS', () => {
    const eight = Array.from({ length: 8 }, (_, i) =>
      record(runningUntil(at(20 + i), now), 100 + i),
    );
    const plan = planAlarms(
      { live: eight, dormant: [] },
      settings({ headsUpMinutes: 5, endPolicy: 'ringUntilStopped' }),
      now,
    );
    const pending = plan.filter((alarm) => alarm.kind !== 'inServing');
    // One end, one heads-up and four follow-ups make 6 for each service, and 8 * 6 = 48. Some
    // follow-ups fall on another service's end and may be moved, but none is dropped.
    expect(pending).toHaveLength(48);
    expect(pending.length).toBeLessThanOrEqual(pendingLimit);
  });

  it('past the limit, drops follow-ups first, then heads-ups, never an end alarm', () => {
    const many = Array.from({ length: 12 }, (_, i) =>
      record(runningUntil(at(20 + i), now), 200 + i),
    );
    // Live records go before dormant ones in the plan, so the follow-ups that are cut belong to
    // the last dormant ones.
    const plan = planAlarms(
      { live: many.slice(0, 8), dormant: many.slice(8) },
      settings({ headsUpMinutes: 5, endPolicy: 'ringUntilStopped' }),
      now,
    );
    const pending = plan.filter((alarm) => alarm.kind !== 'inServing');
    expect(pending).toHaveLength(pendingLimit);
    expect(pending.filter((alarm) => alarm.kind === 'end')).toHaveLength(12);
    expect(pending.filter((alarm) => alarm.kind === 'headsUp')).toHaveLength(12);
    // Twelve services ask for 72. The ends and heads-ups take 24 of the 64, which leaves 40 of the
    // 48 follow-ups: all four for the first ten services and none for the last two.
    expect(pending.filter((alarm) => alarm.kind === 'followUp')).toHaveLength(40);
    // Applying the limit a second time changes nothing: the running notices do not count towards
    // it.
    expect(withinPendingLimit(plan)).toEqual(plan);
  });

  describe('a service ringing until stopped while the app is away from the front', () => {
    // The tone is set at `now`, so each of these records also plans one end alarm there, besides
    // any follow-ups.
    const ringingSince = (minutesAgo: number, id = 7) =>
      record(
        { kind: 'ringing', since: at(-minutesAgo), policy: 'ringUntilStopped', tone: now },
        id,
      );
    const away = (records: RunningRecord[], awaySince: DateTime | undefined) =>
      planAlarms(
        { live: records, dormant: [] },
        settings({ endPolicy: 'ringUntilStopped' }),
        now,
        awaySince,
      );
    const followUpTimes = (plan: ReturnType<typeof planAlarms>) =>
      plan.flatMap((alarm) =>
        alarm.kind === 'followUp' ? [alarm.atMs - now.millisecondsSinceEpoch] : [],
      );

    // Ringing is limited to five minutes from the end, not from leaving the app. With the end 1
    // minute ago the last moment is 240 s ahead, which holds eight rounds; at 4.5 minutes it is 30
    // s ahead and holds one; at 6 it has passed.
    it.each<[string, number, DateTime | undefined, number[]]>([
      ['in front: the tone alone', 1, undefined, []],
      [
        'away a minute after the end: follow-ups to the five minutes',
        1,
        now,
        [30, 60, 90, 120, 150, 180, 210, 240].map((s) => s * 1000),
      ],
      ['away near the five minutes: those left', 4.5, now, [30_000]],
      ['away past the five minutes: none', 6, now, []],
    ])('%s', (_, minutesAgo, awaySince, expected) => {
      expect(followUpTimes(away([ringingSince(minutesAgo)], awaySince))).toEqual(expected);
    });

    it('shows each as the end alarm, and arms nothing for one that announces and closes', () => {
      const plan = away([ringingSince(1)], now);
      expect(plan.every((alarm) => alarm.kind !== 'followUp' || alarm.noticeId === 7)).toBe(true);
      // The settings used by `away` say to ring until stopped, yet this phase announces and
      // closes. The policy stored in the phase decides, so a later change of the setting does not
      // alter an end that is already ringing.
      const closing = record({
        kind: 'ringing',
        since: at(-1),
        policy: 'announceAndClose',
        tone: now,
      });
      expect(followUpTimes(away([closing], now))).toEqual([]);
    });

    // The limit really bites here: 270 s remain for each, room for at least the eight rounds seen
    // above, so eight records ask for 72 or more. The eight ends are kept first.
    it('stays within the 64 pending notifications with eight ringing away', () => {
      const eight = Array.from({ length: 8 }, (_, i) => ringingSince(0.5, 300 + i));
      const plan = away(eight, now);
      expect(plan.filter((alarm) => alarm.kind !== 'inServing').length).toBeLessThanOrEqual(
        pendingLimit,
      );
      expect(plan.filter((alarm) => alarm.kind === 'end')).toHaveLength(8);
    });
  });

  describe('alarms of different services', () => {
    const timed = (plan: ReturnType<typeof planAlarms>) =>
      plan.flatMap((alarm) => (alarm.kind === 'inServing' ? [] : [alarm]));
    /** The least distance from a heads-up or follow-up to any other alarm. */
    const nearestToMovable = (plan: ReturnType<typeof planAlarms>) => {
      const all = timed(plan);
      // Ends are skipped as the starting point but still count as neighbours, so two close ends do
      // not fail the check while a follow-up close to an end does. Alarms are told apart by
      // reference, so two at the same time give 0. With nothing movable the result would be
      // Infinity, hence each case below has heads-ups or follow-ups.
      return Math.min(
        ...all.flatMap((alarm) =>
          alarm.kind === 'end'
            ? []
            : all
                .filter((other) => other !== alarm)
                .map((other) => Math.abs(other.atMs - alarm.atMs)),
        ),
      );
    };

    // The number is the second service's end in minutes; the first ends at 30. At 30.5 it meets
    // the first one's opening follow-up, and at 32 its heads-up of 2 minutes falls on the first
    // one's end.
    it.each<[string, number, Partial<AlarmSettings>]>([
      ['an end on another’s follow-up', 30.5, { endPolicy: 'ringUntilStopped' }],
      [
        'an end a second after another’s follow-up',
        30.5 + 1 / 60,
        { endPolicy: 'ringUntilStopped' },
      ],
      ['a heads-up on another’s end', 32, { headsUpMinutes: 2 }],
      ['follow-ups of two ends 2 s apart', 30 + 2 / 60, { endPolicy: 'ringUntilStopped' }],
    ])('never come within 3 s: %s', (_, secondEnd, with_) => {
      const first = record(runningUntil(at(30), now), 7);
      const second = record(runningUntil(at(secondEnd), now), 8);
      const plan = planAlarms({ live: [first, second], dormant: [] }, settings(with_), now);
      const ends = timed(plan).filter((alarm) => alarm.kind === 'end');
      // The room has to come from the movable alarms: both ends stay exactly where they were set.
      expect(ends.map((alarm) => alarm.atMs)).toEqual([ms(30), ms(secondEnd)]);
      expect(nearestToMovable(plan)).toBeGreaterThanOrEqual(minAlarmGapMs);
    });

    it('moves a follow-up by a few seconds only, and later, never earlier', () => {
      const first = record(runningUntil(at(30), now), 7);
      const second = record(runningUntil(at(30.5), now), 8);
      const plan = planAlarms(
        { live: [first, second], dormant: [] },
        settings({ endPolicy: 'ringUntilStopped' }),
        now,
      );
      // Found by its key, which is built from the id and not the time, so a moved alarm remains
      // the same alarm to whoever compares plans.
      const moved = timed(plan).find((alarm) => alarm.key === `followUp:${followUpAlarmId(7, 1)}`);
      // Due at 30.5, right on the second end, it lands one full gap after it.
      expect(moved!.atMs - ms(30.5)).toBe(minAlarmGapMs);
    });

    it('leaves two ends closer than 3 s as they are: an end never moves', () => {
      const first = record(runningUntil(at(30), now), 7);
      const second = record(runningUntil(at(30 + 1 / 60), now), 8);
      const plan = planAlarms({ live: [first, second], dormant: [] }, settings(), now);
      expect(timed(plan).map((alarm) => alarm.atMs)).toEqual([ms(30), ms(30 + 1 / 60)]);
    });
  });

  describe('services kept by a session lost in this run', () => {
    const lost = record(runningUntil(at(-1), at(-31)), 9);
    const ahead = record(runningUntil(at(10), at(-20)), 8);

    // The id of the passed one is in `lostIds`, which lets it into the plan; the other gets in
    // because its end is still ahead. All four follow-ups are planned although the first, 30 s
    // after an end a minute ago, is already past: the plan does not filter by time here.
    it('keep every alarm past their end, ringing over the login form', () => {
      const plan = planAlarms(
        { live: [], dormant: [lost, ahead], lostIds: [lost.id] },
        settings({ endPolicy: 'ringUntilStopped', headsUpMinutes: 5 }),
        now,
      );
      expect(plan.some((alarm) => alarm.key === 'end:9')).toBe(true);
      expect(plan.some((alarm) => alarm.key === 'end:8')).toBe(true);
      expect(
        plan.filter((alarm) => alarm.kind === 'followUp' && alarm.noticeId === 9),
      ).toHaveLength(4);
    });

    it('have none once another user signs in, who is given none of them', () => {
      const owned = (phase: Phase, id: number) =>
        record(phase, id).copyWith({ startedBy: 'staff.linh' });
      const state = new RunningState({
        ...RunningState.empty,
        dormant: [owned(runningUntil(at(10), at(-20)), 8), owned(runningUntil(at(-1), at(-31)), 9)],
        lostIds: ['r8', 'r9'],
      });
      const mai = reduce(state, { type: 'restore', user: 'staff.mai' }, now);
      // Checking `live` alone would not be enough, since dormant records can plan alarms too; the
      // empty plan shows that nothing is left to ring from there either.
      expect(mai.live).toEqual([]);
      expect(planAlarms(mai, settings(), now)).toEqual([]);
      // The same user gets them back, alarms and all.
      const linh = reduce(state, { type: 'restore', user: 'staff.linh' }, now);
      // The service whose end passed does not go live again, and the plan below has no alarm for
      // it, although its id was among the lost ones before the sign-in.
      expect(linh.live.map((each) => each.alarmId)).toEqual([8]);
      expect(planAlarms(linh, settings(), now).map((alarm) => alarm.key)).toEqual([
        'inServing:8',
        'end:8',
      ]);
    });
  });
});
