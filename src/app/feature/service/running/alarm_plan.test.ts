import { DateTime } from '@core/time/date_time';
import { Duration } from '@core/time/duration';
import { ServiceModel } from '@domain/models/catalogue_models';
import { followUpAlarmId, headsUpAlarmId } from '../play/alarm_ids';
import { type AlarmSettings, pendingLimit, planAlarms, withinPendingLimit } from './alarm_plan';
import { runningUntil } from './record_steps';
import { type Phase, RunningRecord } from './running_record';

const now = DateTime.local(2026, 12, 20, 10, 0);
const at = (minutes: number) => now.add(Duration.of({ minutes }));
const ms = (minutes: number) => at(minutes).millisecondsSinceEpoch;
const cut = ServiceModel.create({ id: 's3', name: 'Cut', duration: 30 });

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

const settings = (more: Partial<AlarmSettings> = {}): AlarmSettings => ({
  sound: 'assets/sound/bell.mp3',
  headsUpMinutes: 0,
  endPolicy: 'announceAndClose',
  ...more,
});

const keys = (
  live: RunningRecord[],
  with_: Partial<AlarmSettings> = {},
  dormant: RunningRecord[] = [],
) => planAlarms({ live, dormant }, settings(with_), now).map((alarm) => alarm.key);

describe('the alarm plan', () => {
  const running = record(runningUntil(at(30), now));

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
    const times = plan.map(
      (alarm) => (alarm.kind === 'inServing' ? alarm.endsAtMs : alarm.atMs) - ms(30),
    );
    expect(times).toEqual([0, 0, -120_000, 30_000, 60_000, 90_000, 120_000]);
    expect(
      plan
        .filter((alarm) => alarm.kind === 'followUp')
        .every((alarm) => alarm.kind === 'followUp' && alarm.noticeId === 7),
    ).toBe(true);
  });

  it('a kept service still ahead keeps its alarms; one whose end passed unseen has none', () => {
    const ahead = record(runningUntil(at(10), at(-20)), 8);
    const past = record(runningUntil(at(-1), at(-31)), 9);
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
    expect(pending).toHaveLength(48);
    expect(pending.length).toBeLessThanOrEqual(pendingLimit);
  });

  it('past the limit, drops follow-ups first, then heads-ups, never an end alarm', () => {
    const many = Array.from({ length: 12 }, (_, i) =>
      record(runningUntil(at(20 + i), now), 200 + i),
    );
    const plan = planAlarms(
      { live: many.slice(0, 8), dormant: many.slice(8) },
      settings({ headsUpMinutes: 5, endPolicy: 'ringUntilStopped' }),
      now,
    );
    const pending = plan.filter((alarm) => alarm.kind !== 'inServing');
    expect(pending).toHaveLength(pendingLimit);
    expect(pending.filter((alarm) => alarm.kind === 'end')).toHaveLength(12);
    expect(pending.filter((alarm) => alarm.kind === 'headsUp')).toHaveLength(12);
    expect(pending.filter((alarm) => alarm.kind === 'followUp')).toHaveLength(40);
    expect(withinPendingLimit(plan)).toEqual(plan);
  });
});
