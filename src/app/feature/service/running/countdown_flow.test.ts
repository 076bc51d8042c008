/*
 * Takes running services from start to end in the harness and compares the time shown with what
 * reaches the scheduler, the alarm state, the speech and the log. `pass` lets seconds go by with
 * their ticks, while setting `h.clock` moves the clock alone, as when the app is suspended. Alarms
 * are set asynchronously, so a test settles before it looks at the scheduler; the time shown can
 * be read straight after an event.
 */
import { Duration } from '@core/time/duration';
import { ServiceModel } from '@domain/models/catalogue_models';
import { RunningHarness } from '../../../../../test_support/running_harness';
import { headsUpAlarmId } from '../play/alarm_ids';
import { countdownText } from '../play/countdown_format';
import { fullLength, RunningRecord, timeLeft } from './running_record';
import { resume } from './record_steps';

const minutes = (m: number) => Duration.of({ minutes: m });
const rinse = ServiceModel.create({ id: 's1', name: 'Quick Rinse', duration: 1, status: true });

describe('one countdown', () => {
  let h: RunningHarness;

  beforeEach(async () => {
    jest.useFakeTimers();
    h = await new RunningHarness().init();
  });

  afterEach(() => {
    h.dispose();
    jest.useRealTimers();
  });

  it('sets the alarm state, the kill warning and the alarm when it starts', async () => {
    const { running, alarmBloc } = h.launch();
    running.start(rinse);
    await h.settle();
    expect(alarmBloc.state.model).toEqual(rinse);
    expect(alarmBloc.state.dateTime.equals(h.clock.add(minutes(1)))).toBe(true);
    expect(h.scheduler.warning).toEqual({
      title: 'Quick Rinse in serving',
      body: 'Open app to complete',
    });
    // The alarm is set for a moment, not a length: the clock at the start plus the service's one
    // minute.
    expect(h.scheduler.setRequests[0]?.timeMs).toBe(h.clock.add(minutes(1)).millisecondsSinceEpoch);
    expect(h.scheduler.setRequests[0]?.assetAudioPath).toBe('assets/sound/bell.mp3');
  });

  it('pausing at 10:00 and resuming two minutes later sets the alarm for now + 10:00', async () => {
    const long = ServiceModel.create({ id: 's2', name: 'Cut', duration: 10 });
    const { running, alarmBloc } = h.launch();
    const { id } = running.start(long)!;
    await h.settle();
    running.send({ type: 'pause', id });
    await h.settle();
    expect(h.view(running, id).isPlaying).toBe(false);
    expect(alarmBloc.isActive).toBe(false);
    expect(h.scheduler.stoppedIds).toContain(long.hasCodeId);
    // Time passing during a pause must not count. The service resumes 2 minutes after its start
    // with 10:00 left, so the new end is 12 minutes after the first start, not 10.
    h.clock = h.clock.add(minutes(2));
    running.send({ type: 'resume', id });
    await h.settle();
    expect(h.scheduler.setRequests.at(-1)?.timeMs).toBe(
      h.clock.add(minutes(10)).millisecondsSinceEpoch,
    );
    expect(h.shown(running, id)).toBe('10:00');
  });

  it('follows the clock after the app was suspended, not the count of ticks', async () => {
    const { running } = h.launch();
    const { id } = running.start(ServiceModel.create({ id: 's3', name: 'Cut', duration: 30 }))!;
    // No tick runs for these seven minutes, so a count of ticks would still show 30:00; read from
    // the clock it is 23:00.
    h.clock = h.clock.add(minutes(7));
    running.resync();
    expect(h.shown(running, id)).toBe('23:00');
  });

  it('cuts a fraction of a second toward zero, tick after tick, whether timers are late or not', () => {
    const service = ServiceModel.create({ id: 's4', name: 'Cut', duration: 30 });
    const paused = new RunningRecord({
      id: 'r',
      alarmId: 1,
      service,
      startedBy: undefined,
      firstStart: h.clock,
      addedMinutes: 0,
      phase: { kind: 'paused', left: Duration.of({ minutes: 10, seconds: 29, milliseconds: 600 }) },
    });
    const started = h.clock;
    const record = resume(paused, started);
    // The default is worked out at each call, so `shown()` reads the clock as it is then.
    const shown = (at = h.clock) => countdownText(timeLeft(record, at), fullLength(record));
    expect(shown()).toBe('10:29');
    const seen: string[] = [];
    let tick = started;
    // How late each timer fires. The lateness is not carried over: ticks stay whole seconds from
    // the start. The fourth reads 4.300 s after it, and 10:29.600 less that is 10:25.300, shown as
    // 10:25.
    for (const lateMs of [0, 40, 0, 300, 0]) {
      // The clock runs a little ahead of the tick when a timer fires late.
      tick = tick.add(Duration.of({ seconds: 1 }));
      seen.push(shown(tick.add(Duration.of({ milliseconds: lateMs }))));
    }
    expect(seen).toEqual(['10:28', '10:27', '10:26', '10:25', '10:24']);
  });

  it('a pause keeps the time it showed, even late in the second', async () => {
    const { running } = h.launch();
    const { id } = running.start(ServiceModel.create({ id: 's5', name: 'Cut', duration: 1 }))!;
    await h.pass(5);
    expect(h.shown(running, id)).toBe('00:55');
    // Now 5.9 s have passed and 54.1 s are really left, which would be cut to 00:54. No tick has
    // shown that yet, so the pause has to keep 00:55.
    h.clock = h.clock.add(Duration.of({ milliseconds: 900 }));
    running.send({ type: 'pause', id });
    expect(h.shown(running, id)).toBe('00:55');
    h.clock = h.clock.add(minutes(3));
    running.send({ type: 'resume', id });
    await h.settle();
    expect(h.shown(running, id)).toBe('00:55');
    // The alarm follows the time shown: 55 whole seconds from the resume, not 54.1, so it does not
    // ring before the countdown reaches zero.
    expect(h.scheduler.setRequests.at(-1)?.timeMs).toBe(
      h.clock.add(Duration.of({ seconds: 55 })).millisecondsSinceEpoch,
    );
  });

  it('sets the running alarm again when exact alarms are allowed while it runs', async () => {
    let exact = false;
    // Reads the variable at each call, so the answer changes when the test changes `exact` below.
    const { running } = h.launch({ exactAlarms: async () => exact });
    running.start(ServiceModel.create({ id: 's6', name: 'Cut', duration: 30 }));
    await h.settle();
    const end = h.scheduler.setRequests.at(-1)?.timeMs;
    h.clock = h.clock.add(minutes(1));
    running.resync();
    await h.settle();
    // Exact alarms are still not allowed, so setting the end again would gain nothing.
    expect(h.scheduler.setRequests).toHaveLength(1);
    exact = true;
    running.resync();
    await h.settle();
    expect(h.scheduler.setRequests).toHaveLength(2);
    // Same end, set a second time: only the way the system keeps to it has changed.
    expect(h.scheduler.setRequests.at(-1)?.timeMs).toBe(end);
    running.resync();
    await h.settle();
    // The second set was recorded as exact, so a further resync finds nothing to set again.
    expect(h.scheduler.setRequests).toHaveLength(2);
  });

  it('adds five minutes: a running service ends and rings later, a paused one has more left', async () => {
    const { running, alarmBloc } = h.launch();
    const { id } = running.start(ServiceModel.create({ id: 's7', name: 'Massage', duration: 58 }))!;
    await h.settle();
    const end = h.scheduler.setRequests.at(-1)!.timeMs;
    await h.pass(10);
    running.send({ type: 'addTime', id });
    await h.settle();
    // Extra time moves the end itself: from 58 minutes after the start to 63.
    expect(h.scheduler.setRequests.at(-1)?.timeMs).toBe(end + 5 * 60_000);
    expect(alarmBloc.state.dateTime.millisecondsSinceEpoch).toBe(end + 5 * 60_000);
    // 62:50 left of a service now 63 minutes long: the hours show.
    expect(h.shown(running, id)).toBe('01:02:50');
    expect(h.view(running, id).addedMinutes).toBe(5);

    running.send({ type: 'pause', id });
    await h.settle();
    // Compared after the extra time below: a paused service has no end to ring at, so adding to it
    // must set no alarm.
    const requests = h.scheduler.setRequests.length;
    running.send({ type: 'addTime', id });
    await h.settle();
    // 62:50 kept by the pause, plus five minutes.
    expect(h.shown(running, id)).toBe('01:07:50');
    expect(h.scheduler.setRequests).toHaveLength(requests);
    h.clock = h.clock.add(minutes(1));
    running.send({ type: 'resume', id });
    await h.settle();
    // The minute spent paused is left out; the end is the whole 67:50 after the resume.
    expect(h.scheduler.setRequests.at(-1)?.timeMs).toBe(
      h.clock.add(Duration.of({ minutes: 67, seconds: 50 })).millisecondsSinceEpoch,
    );
  });

  it('sets a quiet heads-up before the end, moves it with extra time and resume, and cancels it', async () => {
    const facial = ServiceModel.create({ id: 's8', name: 'Facial', duration: 30 });
    const { running } = h.launch({ headsUpMinutes: 5 });
    const { id } = running.start(facial)!;
    await h.settle();
    // The end alarm has the service's own id and the heads-up one derived from it, so the two can
    // be told apart among the requests.
    const alarm = h.scheduler.setRequests.find((r) => r.id === facial.hasCodeId)!;
    const headsUp = () =>
      h.scheduler.setRequests.filter((r) => r.id === headsUpAlarmId(facial.hasCodeId));
    expect(headsUp()).toHaveLength(1);
    // For 30 minutes with a heads-up of 5, it comes 25 minutes after the start.
    expect(headsUp()[0]).toMatchObject({
      timeMs: alarm.timeMs - 5 * 60_000,
      assetAudioPath: '',
      vibrate: true,
      notificationSettings: { title: 'Facial: 5 minutes left' },
    });
    running.send({ type: 'addTime', id });
    await h.settle();
    // The end is now at 35 minutes and the heads-up five before it, which is exactly where the end
    // was at first.
    expect(headsUp().at(-1)?.timeMs).toBe(alarm.timeMs);
    running.send({ type: 'pause', id });
    await h.settle();
    expect(h.scheduler.stoppedIds).toContain(headsUpAlarmId(facial.hasCodeId));
    h.clock = h.clock.add(minutes(2));
    running.send({ type: 'resume', id });
    await h.settle();
    // 35 minutes were left at the pause, so the heads-up is 30 minutes after the resume.
    expect(headsUp().at(-1)?.timeMs).toBe(
      h.clock.add(Duration.of({ minutes: 30 })).millisecondsSinceEpoch,
    );
    // The pause has already put the heads-up's id in this list; without emptying it the last check
    // would pass even if the stop cancelled nothing.
    h.scheduler.stoppedIds.length = 0;
    running.send({ type: 'stop', id });
    await h.settle();
    expect(h.scheduler.stoppedIds).toContain(headsUpAlarmId(facial.hasCodeId));
  });

  it('sets no heads-up when it is off or already past', async () => {
    const short = ServiceModel.create({ id: 's9', name: 'Rinse', duration: 1 });
    // Two minutes before the end of a one-minute service is a minute before its start, so already
    // past; 0 turns the heads-up off.
    for (const headsUpMinutes of [2, 0]) {
      // A harness of its own for each setting, so that the requests of one do not mix with those
      // of the other.
      const fresh = await new RunningHarness().init();
      fresh.launch({ headsUpMinutes }).running.start(short);
      await fresh.settle();
      fresh.dispose();
      expect(fresh.scheduler.setRequests.every((r) => r.id === short.hasCodeId)).toBe(true);
    }
  });

  it('logs the minutes counted down, pauses left out and extra time in, and how it ended', async () => {
    const { running } = h.launch();
    const full = running.start(ServiceModel.create({ id: 'l1', name: 'Wash', duration: 1 }))!.id;
    await h.pass(20);
    running.send({ type: 'pause', id: full });
    h.clock = h.clock.add(minutes(10));
    running.send({ type: 'resume', id: full });
    running.send({ type: 'addTime', id: full });
    // After 20 s played and five minutes added, 5:40 is left, or 340 s; 400 takes the service past
    // its end and into the log.
    await h.pass(400);
    expect(h.logged).toHaveLength(1);
    // One minute plus the five added. Counting the ten minutes of pause would give 16.
    expect(h.logged[0]).toMatchObject({
      serviceName: 'Wash',
      minutesPlayed: 6,
      ending: 'completed',
    });

    const early = running.start(ServiceModel.create({ id: 'l2', name: 'Cut', duration: 30 }))!.id;
    await h.pass(120);
    running.send({ type: 'stop', id: early });
    // Closing logs at once, without a settle, and counts the 120 s played rather than the planned
    // 30 minutes.
    expect(h.logged[1]).toMatchObject({
      serviceName: 'Cut',
      minutesPlayed: 2,
      ending: 'closedEarly',
    });
  });

  it('completes after zero: stops the alarm, plays the speech to its end and closes', async () => {
    const { running, alarmBloc } = h.launch();
    const { id } = running.start(rinse)!;
    await h.pass(60);
    expect(h.shown(running, id)).toBe('00:00');
    // At 60 s the countdown shows zero but the service is still live; the next second completes
    // it.
    await h.pass(1);
    await h.settle();
    expect(h.speech.synthesizeText).toHaveBeenCalledWith('Quick Rinse');
    expect(h.scheduler.stoppedIds).toContain(rinse.hasCodeId);
    expect(h.audio.loaded).toEqual(['/docs/Quick Rinse.mp3']);
    expect(h.audio.playCount).toBe(1);
    // No stop was sent: the service closes by itself once the speech has played.
    expect(h.liveIds(running)).toEqual([]);
    expect(alarmBloc.isActive).toBe(false);
    expect(alarmBloc.state.model).toEqual(ServiceModel.create());
  });

  it('stays at 00:00 with only the close button when the speech cannot be had', async () => {
    h.speech.synthesizeText.mockRejectedValue(new Error('offline'));
    const { running } = h.launch();
    const { id } = running.start(ServiceModel.create({ id: 's0', name: 'Zero', duration: 0 }))!;
    await h.settle();
    // Emptied so that the check below sees only what is stopped after zero.
    h.scheduler.stoppedIds.length = 0;
    await h.pass(2);
    expect(h.liveIds(running)).toEqual([id]);
    expect(h.view(running, id).left.inMicroseconds).toBe(0);
    // Without speech the service does not complete, so its alarm is not stopped either; that waits
    // for the user to close it.
    expect(h.scheduler.stoppedIds).toEqual([]);
    running.send({ type: 'stop', id });
    expect(h.liveIds(running)).toEqual([]);
  });

  it('plays no announcement for a service closed while its speech was awaited', async () => {
    let answer: (path: string) => void = () => undefined;
    // Keeps the first request for speech open until the test calls `answer`, so that the close can
    // come in between.
    h.speech.synthesizeText.mockImplementationOnce(() => new Promise((done) => (answer = done)));
    const { running } = h.launch();
    const { id } = running.start(rinse)!;
    await h.pass(61);
    expect(h.speech.synthesizeText).toHaveBeenCalledWith('Quick Rinse');
    running.send({ type: 'stop', id });
    // The speech arrives for a service that is no longer live; it must not be loaded, let alone
    // played.
    answer('/docs/speech.mp3');
    await h.pass(1);
    expect(h.audio.loaded).toEqual([]);
    expect(h.liveIds(running)).toEqual([]);
  });

  it('leaves the alarm and its state in place when the process goes', async () => {
    const long = ServiceModel.create({ id: 's4', name: 'Cut', duration: 30 });
    const { running, alarmBloc } = h.launch();
    running.start(long);
    await h.settle();
    // Disposing is not a stop. The alarm must outlive the process, because it is what rings at the
    // end when the app is gone, and the stored state stays active along with it.
    running.dispose();
    await h.pass(5);
    expect(h.scheduler.alarms.has(long.hasCodeId)).toBe(true);
    expect(alarmBloc.isActive).toBe(true);
  });
});
