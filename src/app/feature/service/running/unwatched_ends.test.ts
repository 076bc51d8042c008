import { Duration } from '@core/time/duration';
import { ServiceModel } from '@domain/models/catalogue_models';
import { RunningHarness } from '../../../../../test_support/running_harness';
import { allAlarmIds, followUpAlarmId, followUpGapMs, headsUpAlarmId } from '../play/alarm_ids';
import { minAlarmGapMs } from './alarm_spacing';

// Ends that come while no countdown of the app watches them: a Stop the system kept, the app in
// the background, a lost session, a reboot, and several alarms at once.

const seconds = (s: number) => Duration.of({ seconds: s });
const service = (id: string, name: string, duration: number) =>
  ServiceModel.create({ id, name, duration, status: true });
const rinse = service('s1', 'Quick Rinse', 1);
const cut = service('s3', 'Cut', 30);

describe('ends no countdown watched', () => {
  let h: RunningHarness;

  beforeEach(async () => {
    jest.useFakeTimers();
    h = await new RunningHarness().init();
  });

  afterEach(() => {
    h.dispose();
    jest.useRealTimers();
  });

  const alarmTimes = () =>
    [...h.scheduler.alarms.values()].map((alarm) => alarm.timeMs).sort((a, b) => a - b);

  describe('a Stop the system kept while no JavaScript ran', () => {
    it('ends the service as stopped when the notice rang, cancels its follow-ups, never missed', async () => {
      const before = h.launch({ ring: true, user: 'admin.a1' }).running;
      const rinsing = before.start(rinse)!;
      await h.settle();
      const end = h.endTime(before, rinsing.id);
      // Killed; the end alarm and its first follow-up rang, and Stop was pressed on the second.
      before.dispose();
      const rang = end.add(Duration.fromMicroseconds(2 * followUpGapMs * 1000));
      h.clock = rang.add(seconds(20));
      h.scheduler.parkedPress = {
        id: rinsing.alarmId,
        action: 'stop',
        rangAtMs: rang.millisecondsSinceEpoch,
      };
      const { running } = h.launch({ ring: true, user: 'admin.a1' });
      await h.settle();
      for (const id of allAlarmIds(rinsing.alarmId)) expect(h.scheduler.alarms.has(id)).toBe(false);
      expect(h.logged).toHaveLength(1);
      expect(h.logged[0]).toMatchObject({ serviceName: 'Quick Rinse', ending: 'completed' });
      expect(h.logged[0]?.endedAt.equals(rang)).toBe(true);
      expect(h.loggedFor).toEqual(['admin.a1']);
      // The next sign-in finds nothing to bring back and nothing missed.
      running.send({ type: 'restore' });
      expect(running.store.state.live).toEqual([]);
      expect(running.endNotices.notices.value).toEqual([]);
      expect(h.logged).toHaveLength(1);
    });

    it('is read again at the return to the front, and a tap counts as a Stop', async () => {
      const { running } = h.launch({ ring: true });
      const rinsing = running.start(rinse)!;
      await h.pass(61);
      // The countdown saw the end; the app then slept, and the notice was tapped meanwhile.
      expect(running.store.state.live[0]?.phase.kind).toBe('ringing');
      running.leftFront();
      await h.settle();
      const tappedAt = h.clock;
      h.clock = h.clock.add(seconds(40));
      h.scheduler.parkedPress = {
        id: rinsing.alarmId,
        action: 'open',
        rangAtMs: tappedAt.millisecondsSinceEpoch,
      };
      running.resync();
      await h.settle();
      expect(running.store.state.live).toEqual([]);
      expect(h.logged.map((entry) => entry.ending)).toEqual(['completed']);
      for (const id of allAlarmIds(rinsing.alarmId)) expect(h.scheduler.alarms.has(id)).toBe(false);
    });

    it('leaves a service whose end has not come yet as it is', async () => {
      const { running } = h.launch();
      const cutting = running.start(cut)!;
      await h.settle();
      h.scheduler.parkedPress = {
        id: cutting.alarmId,
        action: 'stop',
        rangAtMs: h.clock.millisecondsSinceEpoch,
      };
      running.resync();
      expect(h.liveIds(running)).toEqual([cutting.id]);
      expect(h.logged).toEqual([]);
    });
  });

  describe('ringing until stopped when the app leaves the front', () => {
    it('arms follow-ups from that moment, and takes them off when it comes back', async () => {
      const { running } = h.launch({ ring: true });
      const rinsing = running.start(rinse)!;
      await h.pass(61);
      // Seen in front: the countdown's own ring took over, the follow-ups went.
      const followUps = Array.from({ length: 10 }, (_, i) =>
        followUpAlarmId(rinsing.alarmId, i + 1),
      );
      expect(followUps.filter((id) => h.scheduler.alarms.has(id))).toEqual([]);
      await h.pass(30);
      const leftAt = h.clock;
      running.leftFront();
      await h.settle();
      const armed = followUps.filter((id) => h.scheduler.alarms.has(id));
      // From 1 min 1 s after the end (30 s after it left) to the five minutes' end, 30 s apart.
      expect(armed).toHaveLength(8);
      const first = h.scheduler.alarms.get(armed[0]!)!;
      expect(first.timeMs - leftAt.millisecondsSinceEpoch).toBe(followUpGapMs);
      expect(first.noticeId).toBe(rinsing.alarmId);
      // Back in front: they go, and the service still rings in the app until Stop.
      h.clock = h.clock.add(seconds(45));
      running.resync();
      await h.settle();
      expect(followUps.filter((id) => h.scheduler.alarms.has(id))).toEqual([]);
      expect(running.store.state.live[0]?.phase.kind).toBe('ringing');
      running.send({ type: 'stopRinging', id: rinsing.id });
      expect(h.logged.map((entry) => entry.ending)).toEqual(['completed']);
    });

    it('arms nothing more for a service that announces and closes', async () => {
      const { running } = h.launch();
      running.start(cut);
      await h.settle();
      const before = [...h.scheduler.alarms.keys()];
      running.leftFront();
      await h.settle();
      expect([...h.scheduler.alarms.keys()]).toEqual(before);
    });
  });

  it('keeps alarms of different services 3 s apart, moving follow-ups and heads-ups, never an end', async () => {
    const { running } = h.launch({ ring: true, headsUpMinutes: 1 });
    const cutting = running.start(cut)!;
    // The second ends exactly on the first's first follow-up, and its heads-up on the first's end.
    await h.pass(30);
    running.start(service('s4', 'Trim', 30));
    await h.settle();
    const cutEnd = h.endTime(running, cutting.id).millisecondsSinceEpoch;
    const times = alarmTimes();
    for (let i = 1; i < times.length; i++) {
      expect(times[i]! - times[i - 1]!).toBeGreaterThanOrEqual(minAlarmGapMs);
    }
    expect(h.scheduler.alarms.get(cutting.alarmId)?.timeMs).toBe(cutEnd);
    const trim = running.store.state.live[1]!;
    expect(h.scheduler.alarms.get(trim.alarmId)?.timeMs).toBe(
      h.endTime(running, trim.id).millisecondsSinceEpoch,
    );
    expect(h.scheduler.alarms.get(headsUpAlarmId(trim.alarmId))?.timeMs).not.toBe(cutEnd);
  });

  it('cancels at the first start the follow-ups of an end that passed while the phone was off', async () => {
    const before = h.launch({ ring: true, user: 'staff.linh' }).running;
    const rinsing = before.start(rinse)!;
    await h.settle();
    const end = h.endTime(before, rinsing.id);
    // The phone went off before the end and came back on 70 s after it: the library set the
    // follow-ups still ahead again at boot, and dropped those past.
    before.dispose();
    h.clock = end.add(seconds(70));
    const followUps = [1, 2, 3, 4].map((n) => followUpAlarmId(rinsing.alarmId, n));
    expect(followUps.slice(2).every((id) => h.scheduler.alarms.has(id))).toBe(true);
    const { running } = h.launch({ ring: true, user: 'staff.linh' });
    await h.settle();
    for (const id of allAlarmIds(rinsing.alarmId)) expect(h.scheduler.alarms.has(id)).toBe(false);
    running.restore();
    expect(h.logged.map((entry) => entry.ending)).toEqual(['endedWhileClosed']);
    expect(h.logged[0]?.endedAt.equals(end)).toBe(true);
  });

  describe('a lost session', () => {
    it('keeps the countdowns and alarms: an end rings with the app open and is logged so', async () => {
      const { running } = h.launch({ user: 'staff.linh' });
      const rinsing = running.start(rinse)!;
      await h.pass(20);
      running.sessionLost();
      await h.settle();
      expect(h.scheduler.alarms.has(rinsing.alarmId)).toBe(true);
      await h.pass(45);
      // It rang over the login form, and rings on: nothing cancels it while nobody signs in.
      expect(h.scheduler.stoppedIds).not.toContain(rinsing.alarmId);
      expect(h.scheduler.alarms.has(rinsing.alarmId)).toBe(true);
      // Back in front on the login form, its notice is not taken for a stale one.
      expect(running.runningAlarmIds()).toContain(rinsing.alarmId);
      // The same user signs in again: logged as it happened, not as missed.
      running.restore();
      await h.settle();
      expect(running.store.state.live).toEqual([]);
      expect(h.logged.map((entry) => entry.ending)).toEqual(['rangSignedOut']);
      expect(h.loggedFor).toEqual(['staff.linh']);
      expect(running.endNotices.notices.value).toEqual([]);
      expect(h.scheduler.alarms.has(rinsing.alarmId)).toBe(false);
    });

    it('stops one ringing over the login form at its notice’s Stop', async () => {
      const { running } = h.launch({ ring: true, user: 'staff.linh' });
      const rinsing = running.start(rinse)!;
      await h.pass(20);
      running.sessionLost();
      await h.pass(75);
      expect(h.scheduler.alarms.has(followUpAlarmId(rinsing.alarmId, 2))).toBe(true);
      h.scheduler.pressStop(rinsing.alarmId);
      await h.settle();
      for (const id of allAlarmIds(rinsing.alarmId)) expect(h.scheduler.alarms.has(id)).toBe(false);
      expect(h.logged.map((entry) => entry.ending)).toEqual(['completed']);
      expect(h.logged[0]?.endedAt.equals(h.clock)).toBe(true);
    });

    it('brings the services back at the same user’s next sign-in', async () => {
      const { running } = h.launch({ user: 'staff.linh' });
      const cutting = running.start(cut)!;
      await h.pass(5);
      running.sessionLost();
      await h.pass(60);
      running.restore();
      expect(h.liveIds(running)).toEqual([cutting.id]);
      expect(h.shown(running, cutting.id)).toBe('28:55');
      expect(h.scheduler.alarms.has(cutting.alarmId)).toBe(true);
      expect(h.logged).toEqual([]);
    });

    it('gives another user nothing: the services stop under their owner, their alarms cancelled', async () => {
      const { running } = h.launch({ user: 'staff.linh', headsUpMinutes: 5 });
      const cutting = running.start(cut)!;
      await h.pass(5);
      running.sessionLost();
      await h.settle();
      h.user = 'staff.mai';
      running.restore();
      await h.settle();
      expect(running.store.state.live).toEqual([]);
      expect(running.store.state.dormant).toEqual([]);
      expect(h.logged.map((entry) => entry.ending)).toEqual(['stoppedAtSignOut']);
      expect(h.loggedFor).toEqual(['staff.linh']);
      for (const id of allAlarmIds(cutting.alarmId)) expect(h.scheduler.alarms.has(id)).toBe(false);
      expect(h.stored()).toEqual([]);
    });
  });
});
