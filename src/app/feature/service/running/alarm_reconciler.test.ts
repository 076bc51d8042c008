/*
 * Checks how the scheduler is brought to the plan, first as a single choice and then over time.
 * The first group hands `nextChange` what is applied, a plan and the time 100, and compares the
 * one change it gives. The second runs the reconciler, alone and behind a started service, against
 * a scheduler that takes 20 ms of fake time per call, so that events can arrive while a call is
 * under way. Fake timers have to be advanced for a call to come back.
 */
import { DateTime } from '@core/time/date_time';
import { ServiceModel } from '@domain/models/catalogue_models';
import type { AlarmRequest } from '@platform/alarm/alarm_request';
import { FakeAlarmScheduler } from '@platform/fake/fake_alarm_scheduler';
import { FakePersistedStateStore } from '@platform/fake/fake_stores';
import { AlarmBloc } from '../alarm/alarm_bloc';
import type { AlarmSettings, PlannedAlarm } from './alarm_plan';
import { nextChange } from './alarm_change';
import { AlarmReconciler } from './alarm_reconciler';
import { createRunningServices } from './running_services';
import { EndNoticesBloc } from './end_notices_bloc';
import { RunningServicesBloc } from './running_services_bloc';

/**
 * A scheduler that answers each call some time later, and arms or cancels at that moment, as the
 * real one does: an alarm set by an earlier call and cancelled by none stays armed.
 */
class LateScheduler extends FakeAlarmScheduler {
  /**
   * Counted when a call begins, before its wait, so that a test can act while that call is still
   * under way.
   */
  calls = 0;

  override async set(request: AlarmRequest): Promise<void> {
    this.calls++;
    await new Promise((resolve) => setTimeout(resolve, 20));
    await super.set(request);
  }

  override async stop(id: number): Promise<void> {
    this.calls++;
    await new Promise((resolve) => setTimeout(resolve, 20));
    await super.stop(id);
  }

  override async setWarningNotificationOnKill(title: string, body: string): Promise<void> {
    this.calls++;
    await new Promise((resolve) => setTimeout(resolve, 20));
    await super.setWarningNotificationOnKill(title, body);
  }
}

/**
 * The key comes from the id alone: `end(1, 500)` and `end(1, 900)` are one alarm that moved,
 * `end(2, 500)` is another.
 */
const end = (id: number, atMs: number): PlannedAlarm => ({
  kind: 'end',
  key: `end:${id}`,
  id,
  name: 'Cut',
  atMs,
  sound: 'assets/sound/bell.mp3',
});
const quiet = (id: number, atMs: number): PlannedAlarm => ({
  kind: 'headsUp',
  key: `headsUp:${id}`,
  id,
  name: 'Cut',
  atMs,
  minutes: 2,
});
const applied = (...alarms: PlannedAlarm[]) =>
  new Map(alarms.map((alarm) => [alarm.key, { alarm, inexact: false }]));

describe('the next change toward the plan', () => {
  it.each<[string, ReturnType<typeof applied>, PlannedAlarm[], unknown]>([
    ['nothing differs', applied(end(1, 500)), [end(1, 500)], undefined],
    ['a new alarm is set', applied(), [end(1, 500)], { type: 'set', alarm: end(1, 500) }],
    [
      'a moved one is set again',
      applied(end(1, 500)),
      [end(1, 900)],
      { type: 'set', alarm: end(1, 900) },
    ],
    [
      'what left the plan goes first',
      applied(end(1, 500)),
      [end(2, 500)],
      { type: 'cancel', alarm: end(1, 500) },
    ],
    [
      'a heads-up already past is not set late',
      applied(),
      [quiet(3, 50)],
      { type: 'adopt', alarm: quiet(3, 50) },
    ],
    [
      'a moved heads-up now past goes',
      applied(quiet(3, 400)),
      [quiet(3, 50)],
      { type: 'cancel', alarm: quiet(3, 400) },
    ],
    [
      'an end alarm due now is set: it is a tone',
      applied(),
      [end(1, 50)],
      { type: 'set', alarm: end(1, 50) },
    ],
  ])('%s', (_, before, plan, change) => {
    // With the clock at 100, an alarm at 50 is past and those at 400, 500 and 900 are ahead.
    expect(nextChange(before, plan, 100)).toEqual(change);
  });
});

describe('the alarm reconciler', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('makes one change at a time and reads the plan again after each', async () => {
    const scheduler = new LateScheduler();
    let plan: PlannedAlarm[] = [end(1, 500), end(2, 500), end(3, 500)];
    const reconciler = new AlarmReconciler({ scheduler, plan: () => plan, nowMs: () => 100 });
    const done = reconciler.reconcile();
    // The first set runs from 0 to 20 ms and the second from 20 to 40, so at 25 the second has
    // begun but is not yet armed.
    await jest.advanceTimersByTimeAsync(25);
    expect(scheduler.calls).toBe(2);
    // Changed while the second was being set: the third is never set, and the others go.
    plan = [];
    // The second set still lands at 40 ms; the two cancels then take 20 ms each, which ends the
    // run at 80.
    await jest.advanceTimersByTimeAsync(200);
    await done;
    expect(scheduler.setRequests.map((request) => request.id)).toEqual([1, 2]);
    expect(scheduler.alarms.size).toBe(0);
  });

  const cut = ServiceModel.create({ id: 's3', name: 'Cut', duration: 30, status: true });

  function launch(scheduler: LateScheduler, with_: Partial<AlarmSettings> = {}) {
    const store = new FakePersistedStateStore();
    return createRunningServices({
      alarmBloc: new AlarmBloc(store),
      list: new RunningServicesBloc(store),
      notices: new EndNoticesBloc(store),
      scheduler,
      speech: { synthesizeText: async () => undefined, discard: async () => undefined },
      audio: () => {
        throw new Error('No speech in these tests');
      },
      settings: () => ({
        sound: 'assets/sound/bell.mp3',
        headsUpMinutes: 5,
        endPolicy: 'ringUntilStopped',
        ...with_,
      }),
      notify: () => undefined,
      // Stands still while fake timers advance: scheduler calls finish, but no service gets nearer
      // its end.
      now: () => DateTime.local(2026, 12, 20, 10, 0),
    });
  }

  it.each([1, 2, 3, 5])(
    'a close %i call(s) after the start leaves nothing armed',
    async (calls) => {
      const scheduler = new LateScheduler();
      const running = launch(scheduler);
      const record = running.start(cut)!;
      // Steps by 1 ms so that the stop arrives just after the wanted call began, with most of its
      // 20 ms still to run.
      while (scheduler.calls < calls) await jest.advanceTimersByTimeAsync(1);
      running.send({ type: 'stop', id: record.id });
      await jest.advanceTimersByTimeAsync(1000);
      // Joins a run still going or starts a new one, so the check below comes after the reconciler
      // itself finds nothing more to change.
      await running.reconciler.reconcile();
      expect([...scheduler.alarms.keys()]).toEqual([]);
      running.dispose();
    },
  );

  it.each([0, 1, 2])('+5 min, then ✕ %i call(s) later, leaves nothing armed', async (calls) => {
    const scheduler = new LateScheduler();
    const running = launch(scheduler);
    const record = running.start(cut)!;
    await jest.advanceTimersByTimeAsync(1000);
    expect(scheduler.alarms.size).toBe(6);
    running.send({ type: 'addTime', id: record.id });
    // Read before any call for the new end, since the reconciler gives up a turn before it calls
    // the scheduler. With 0 calls the stop follows the extra time at once.
    const before = scheduler.calls;
    while (scheduler.calls < before + calls) await jest.advanceTimersByTimeAsync(1);
    running.send({ type: 'stop', id: record.id });
    await jest.advanceTimersByTimeAsync(1000);
    await running.reconciler.reconcile();
    expect([...scheduler.alarms.keys()]).toEqual([]);
    running.dispose();
  });

  it('a pause while the alarms are being set leaves none armed, and a resume sets them again', async () => {
    const scheduler = new LateScheduler();
    const running = launch(scheduler);
    const record = running.start(cut)!;
    // At 30 ms the first call is done and the second under way; that one still takes effect at 40,
    // after the pause.
    await jest.advanceTimersByTimeAsync(30);
    running.send({ type: 'pause', id: record.id });
    await jest.advanceTimersByTimeAsync(1000);
    expect(scheduler.alarms.size).toBe(0);
    running.send({ type: 'resume', id: record.id });
    await jest.advanceTimersByTimeAsync(1000);
    // The cancels took the alarms out of what is applied, so the resume finds all six missing and
    // sets them again, though the clock has not moved.
    expect(scheduler.alarms.size).toBe(6);
    running.dispose();
  });
});
