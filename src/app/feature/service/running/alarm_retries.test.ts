/*
 * Follows a refused set through three layers: the choice of the next change, the reconciler with a
 * timer fired by hand, and a started service in the harness. Tries come 1, 5 and 30 seconds after
 * the refusal before them, so the fourth refusal is the last and puts the service's name in
 * `unsetServices`. `refuseSets` is how many more sets the fake scheduler will refuse; what is left
 * of it tells how many tries were made.
 */
import { ServiceModel } from '@domain/models/catalogue_models';
import type { AlarmRequest } from '@platform/alarm/alarm_request';
import { FakeAlarmScheduler } from '@platform/fake/fake_alarm_scheduler';
import { RunningHarness } from '../../../../../test_support/running_harness';
import { nextChange } from './alarm_change';
import type { PlannedAlarm } from './alarm_plan';
import { AlarmReconciler } from './alarm_reconciler';
import { afterRefusal, type FailedSets } from './alarm_retries';

const end = (atMs: number): PlannedAlarm => ({
  kind: 'end',
  key: 'end:1',
  id: 1,
  name: 'Cut',
  atMs,
  sound: 'assets/sound/bell.mp3',
});
/**
 * Builds the state after so many refusals, all at `atMs`. Three at 0 give a next try at 30,000; a
 * fourth finds no delay left and gives Infinity.
 */
const refused = (times: number, alarm: PlannedAlarm, atMs = 0): FailedSets => {
  let failed: FailedSets = new Map();
  // The same alarm goes in each time; a changed one would start again at one try.
  for (let i = 0; i < times; i++) failed = afterRefusal(failed, alarm, atMs);
  return failed;
};

describe('the next change while a refused set waits', () => {
  // The clock is the third column. A refusal waits while its retry time is greater than the clock,
  // so 999 still waits and 1,000 is due. In the last row the refused end was at 60,000 and the
  // planned one is at 90,000, so the refusal does not hold it back.
  it.each<[string, FailedSets, number, unknown]>([
    ['it waits for its try', refused(1, end(90_000)), 999, undefined],
    ['its try is due', refused(1, end(90_000)), 1_000, { type: 'set', alarm: end(90_000) }],
    ['the third try waits 30 s', refused(3, end(90_000)), 29_999, undefined],
    ['after the last try it waits for good', refused(4, end(90_000)), 80_000, undefined],
    [
      'a change of plan is set at once',
      refused(4, end(60_000)),
      0,
      { type: 'set', alarm: end(90_000) },
    ],
  ])('%s', (_, failed, nowMs, change) => {
    expect(nextChange(new Map(), [end(90_000)], nowMs, failed)).toEqual(change);
  });
});

/** A timer the test fires by hand: what waits, in order. */
function handTimer() {
  const waits: { ms: number; run: () => void }[] = [];
  const after = (ms: number, run: () => void) => {
    const wait = { ms, run };
    waits.push(wait);
    return () => {
      // The test takes a wait out of the list before it fires it. Without this check, calling off
      // such a wait would give `splice` an index of -1 and remove the last one in the list
      // instead.
      if (waits.includes(wait)) waits.splice(waits.indexOf(wait), 1);
    };
  };
  return { waits, after };
}

describe('the tries of a refused set', () => {
  it('come later each time, and no timer is left after the last', async () => {
    const scheduler = new FakeAlarmScheduler();
    scheduler.refuseSets = 10;
    let nowMs = 0;
    const { waits, after } = handTimer();
    const reconciler = new AlarmReconciler({
      scheduler,
      // A new object at each reading: the refusal is kept because alarms are compared by value,
      // not by identity.
      plan: () => [end(600_000)],
      nowMs: () => nowMs,
      after,
    });
    await reconciler.reconcile();
    const asked: number[] = [];
    for (let wait = waits.shift(); wait; wait = waits.shift()) {
      asked.push(wait.ms);
      // The clock moves to the time of the try: 1,000, then 6,000, then 36,000.
      nowMs += wait.ms;
      wait.run();
      // The timer's own run is not awaited by the callback; this call joins it, so the next wait
      // is in the list before the loop looks for it.
      await reconciler.reconcile();
    }
    expect(asked).toEqual([1_000, 5_000, 30_000]);
    // Ten less the first try and the three that followed it.
    expect(scheduler.refuseSets).toBe(6);
    expect(reconciler.unsetServices.value).toEqual(['Cut']);
  });

  it('leaves nothing armed of a set refused after the system made part of it', async () => {
    // As a phone may: the alarm is armed, then the call fails.
    const scheduler = new (class extends FakeAlarmScheduler {
      override async set(request: AlarmRequest): Promise<void> {
        await super.set(request);
        if (this.setRequests.length === 1) throw new Error('Refused after arming.');
      }
    })();
    const { waits, after } = handTimer();
    // The clock stands still: a timer may fire before the clock shows its time.
    const reconciler = new AlarmReconciler({
      scheduler,
      plan: () => [end(600_000)],
      // The try is due at 1,000 while the clock stays at 0. It goes ahead only because the timer's
      // callback makes the refusal due at the current time first.
      nowMs: () => 0,
      after,
    });
    await reconciler.reconcile();
    expect(scheduler.alarms.size).toBe(0);
    waits.shift()!.run();
    await reconciler.reconcile();
    expect([...scheduler.alarms.keys()]).toEqual([1]);
  });
});

describe('a started service whose end alarm the system refuses', () => {
  const cut = ServiceModel.create({ id: 's3', name: 'Cut', duration: 30, status: true });
  let h: RunningHarness;

  beforeEach(async () => {
    jest.useFakeTimers();
    h = await new RunningHarness().init();
  });

  afterEach(() => {
    h.dispose();
    jest.useRealTimers();
  });

  function startRefused(refusals: number) {
    h.scheduler.refuseSets = refusals;
    const { running } = h.launch();
    const { id, alarmId } = running.start(cut)!;
    return { running, id, armed: () => h.scheduler.alarms.has(alarmId) };
  }

  // The columns are refusals, seconds passed, whether the end is armed, and the names told as
  // unset. Tries fall at 0, 1, 6 and 36 seconds.
  it.each<[string, number, number, boolean, string[]]>([
    ['is not taken as set', 1, 0, false, []],
    ['is set on the try after 1 s', 1, 1, true, []],
    ['still waits for its fourth try after 35 s', 3, 35, false, []],
    ['is set on the fourth try, 36 s in', 3, 36, true, []],
    ['is said to be unset after the fourth refusal', 4, 36, false, ['Cut']],
    ['is tried no more after that', 9, 600, false, ['Cut']],
  ])('%s', async (_, refusals, seconds, armed, unset) => {
    const started = startRefused(refusals);
    await h.settle();
    await h.pass(seconds);
    expect(started.armed()).toBe(armed);
    expect(started.running.reconciler.unsetServices.value).toEqual(unset);
    // Each try uses up one refusal and there are at most four: 9 leaves 5, while 4 or fewer leave
    // 0.
    expect(h.scheduler.refuseSets).toBe(Math.max(0, refusals - 4));
  });

  it.each<[string, 'pause' | 'stop']>([
    ['a pause', 'pause'],
    ['a stop', 'stop'],
  ])('%s before the next try leaves nothing armed and tries no more', async (_, type) => {
    const { running, id } = startRefused(2);
    await h.settle();
    running.send({ type, id });
    await h.pass(60);
    expect(h.scheduler.alarms.size).toBe(0);
    // The start used up one of the two; the other is left because no try came in the 60 seconds.
    expect(h.scheduler.refuseSets).toBe(1);
  });

  it('+5 min while a try waits sets the new end at once', async () => {
    const { running, id, armed } = startRefused(1);
    await h.settle();
    // The new end differs from the refused one, so the old refusal is dropped and no second has to
    // pass.
    running.send({ type: 'addTime', id });
    await h.settle();
    expect(armed()).toBe(true);
    expect(h.scheduler.alarms.get(h.scheduler.setRequests[0]!.id)?.timeMs).toBe(
      h.endTime(running, id).millisecondsSinceEpoch,
    );
  });

  it('"Try again" after the last refusal sets it and takes the notice away', async () => {
    const { running, armed } = startRefused(5);
    // By 36 seconds four of the five refusals are used up, so one is left for the first try the
    // user asks for.
    await h.pass(40);
    await running.reconciler.retryUnset();
    // This fifth refusal gives no new timer either, so the name stays until a set succeeds.
    expect(running.reconciler.unsetServices.value).toEqual(['Cut']);
    await running.reconciler.retryUnset();
    expect(armed()).toBe(true);
    expect(running.reconciler.unsetServices.value).toEqual([]);
  });

  it('back at the front, an alarm that every try failed to set is tried once more', async () => {
    const { running, armed } = startRefused(5);
    await h.pass(40);
    // Has the same effect here as asking again: one more try, refused the first time and accepted
    // the second.
    running.resync();
    await h.settle();
    expect(armed()).toBe(false);
    expect(running.reconciler.unsetServices.value).toEqual(['Cut']);
    running.resync();
    await h.settle();
    expect(armed()).toBe(true);
    expect(running.reconciler.unsetServices.value).toEqual([]);
  });

  it('the notice goes when the service ends', async () => {
    const { running, id } = startRefused(4);
    await h.pass(40);
    expect(running.reconciler.unsetServices.value).toEqual(['Cut']);
    // The alarm leaves the plan, and its refusal goes with it, which takes the name off the list.
    running.send({ type: 'stop', id });
    await h.settle();
    expect(running.reconciler.unsetServices.value).toEqual([]);
  });
});
