import { DateTime } from '@core/time/date_time';
import { Duration } from '@core/time/duration';
import { ServiceModel } from '@domain/models/catalogue_models';
import { FakeAlarmScheduler } from '@platform/fake/fake_alarm_scheduler';
import { FakeBackgroundAudio } from '@platform/fake/fake_background_audio';
import { FakeFileStore } from '@platform/fake/fake_file_store';
import { FakePersistedStateStore } from '@platform/fake/fake_stores';
import { AlarmBloc } from '../alarm/alarm_bloc';
import { AudioServiceHandler } from '../audio/audio_service_handler';
import type { ServiceLogEntry } from '../log/service_log_entry';
import {
  allAlarmIds,
  followUpAlarmId,
  followUpGapMs,
  headsUpAlarmId,
} from '../play/alarm_requests';
import { countdownText } from '../play/countdown_format';
import type { PlayPanelController } from '../play/play_panel_controller';
import { maxRunning, RunningServices, runningLimitText } from './running_services';
import { RunningServicesBloc } from './running_services_bloc';

const minutes = (m: number) => Duration.of({ minutes: m });
const service = (id: string, name: string, duration: number) =>
  ServiceModel.create({ id, name, duration, status: true });

/**
 * The lengths matter: the rinse ends before the colour even when started after it or up to a
 * minute later, and the cut is still running in tests that look only a few minutes ahead.
 */
const rinse = service('s1', 'Quick Rinse', 1);
const colour = service('s2', 'Colour', 2);
const cut = service('s3', 'Cut', 30);

describe('several running services', () => {
  let clock: DateTime;
  let store: FakePersistedStateStore;
  let scheduler: FakeAlarmScheduler;
  let audio: FakeBackgroundAudio;
  let handler: AudioServiceHandler;
  let notices: string[];
  let logged: ServiceLogEntry[];
  let loggedFor: (string | undefined)[];
  let unrecorded: ServiceLogEntry[];
  let offers: { text: string; undo: () => void; withdrawn: boolean }[];
  let speech: {
    synthesizeText: jest.Mock<Promise<string | undefined>, [string]>;
    discard: jest.Mock;
  };
  // Declared outside `beforeEach` and emptied by `afterEach`, so whatever a test launched is
  // disposed even when an expectation fails halfway.
  const made: RunningServices[] = [];

  beforeEach(async () => {
    jest.useFakeTimers();
    // The time is set by hand and moves only when a test moves it, so ends and log times can be
    // compared exactly.
    clock = DateTime.local(2026, 12, 20, 10, 0);
    store = new FakePersistedStateStore();
    scheduler = new FakeAlarmScheduler();
    audio = new FakeBackgroundAudio();
    handler = await AudioServiceHandler.init(audio, new FakeFileStore());
    notices = [];
    logged = [];
    loggedFor = [];
    unrecorded = [];
    offers = [];
    speech = {
      synthesizeText: jest.fn(async (text: string) => `/docs/${text}.mp3`),
      discard: jest.fn(),
    };
  });

  afterEach(() => {
    // `splice(0)` empties the list as it hands the items over. Disposal comes before the real
    // timers return, because the countdowns were started on the fake ones. A test may have
    // disposed one already, so disposing twice has to work.
    for (const running of made.splice(0)) running.dispose();
    jest.useRealTimers();
  });

  /** A fresh process over the same stores, as after a restart. */
  function launch(headsUpMinutes = 0, options: { ring?: boolean; user?: string } = {}) {
    // New blocs read the same `store`, so a second launch sees only what the first one wrote. The
    // scheduler is shared too, and alarms set before a restart are still there after it.
    const alarmBloc = new AlarmBloc(store, () => clock);
    const running = new RunningServices({
      alarmBloc,
      store: new RunningServicesBloc(store),
      notify: (text) => notices.push(text),
      offerUndo: (text, undo) => {
        // A new object and a new withdrawing function for each offer: RunningServices uses that
        // function as the offer's key in its set, so one shared function would mix the offers up.
        // Withdrawing only marks the object here, and `undo` stays callable.
        const offer = { text, undo, withdrawn: false };
        offers.push(offer);
        return () => (offer.withdrawn = true);
      },
      scheduler,
      speech,
      audio: () => handler,
      sound: () => 'assets/sound/bell.mp3',
      headsUpMinutes: () => headsUpMinutes,
      // Read from `options` at each call, so a test that keeps the object can switch the setting
      // while services run.
      ringUntilStopped: () => options.ring ?? false,
      currentUser: () => options.user,
      record: (entry, user) => {
        logged.push(entry);
        loggedFor.push(user);
      },
      // Only notes what was taken back. `logged` is not shortened, so after an undo it still holds
      // the entry of the stop.
      unrecord: (entry) => unrecorded.push(entry),
      now: () => clock,
    });
    scheduler.onStopPressed((id) => running.stopPressed(id));
    made.push(running);
    return { running, alarmBloc };
  }

  async function pass(seconds: number) {
    // One second at a time, with the clock moved before the timers, so a tick reads the second it
    // belongs to. One big jump of the clock would let the first tick see the final time. The async
    // form also lets pending promises settle between steps.
    for (let i = 0; i < seconds; i++) {
      clock = clock.add(Duration.of({ seconds: 1 }));
      await jest.advanceTimersByTimeAsync(1000);
    }
  }

  const shown = (controller: PlayPanelController) =>
    countdownText(controller.view.left, controller.view.fullLength);
  // The raw value under the bloc's storage key, not the bloc's own state, so it shows what a
  // restart would find. Nothing written yet counts as an empty list.
  const stored = () => (store.values.get('RunningServicesBloc')?.items as unknown[]) ?? [];

  it('runs two side by side and announces them one after another, in the order they ended', async () => {
    const { running } = launch();
    const first = running.start(rinse)!;
    running.minimise(first);
    expect(running.shown.value).toBeNull();
    await pass(30);
    const second = running.start(colour)!;
    expect(running.shown.value).toBe(second);
    expect(running.live.value).toEqual([first, second]);
    // The first one's speech comes late: the second still waits for its turn.
    let answerFirst: (path: string) => void = () => undefined;
    // Only the next call hangs, and that is the rinse's, as it ends first. The colour's speech
    // resolves at once, so nothing but the queue can hold it back.
    speech.synthesizeText.mockImplementationOnce(
      () => new Promise((resolve) => (answerFirst = resolve)),
    );
    // 30 + 31 = 61 s since the rinse began, a second past its end. The colour, started at 30 s,
    // has 120 − 31 = 89 s left, hence 01:29.
    await pass(31);
    expect(speech.synthesizeText).toHaveBeenCalledWith('Quick Rinse');
    expect(shown(second)).toBe('01:29');
    await pass(90);
    expect(speech.synthesizeText).toHaveBeenCalledWith('Colour');
    // Both have ended by now, 151 s in, and the colour's speech is ready, yet it may not overtake
    // the rinse whose speech is still awaited.
    expect(audio.loaded).toEqual([]);
    answerFirst('/docs/Quick Rinse.mp3');
    await pass(1);
    expect(audio.loaded).toEqual(['/docs/Quick Rinse.mp3', '/docs/Colour.mp3']);
    expect(running.live.value).toEqual([]);
    expect(stored()).toEqual([]);
  });

  it('announces in the order they ended when several ended while the app was away', async () => {
    const { running } = launch();
    // The colour started first but ends later than the rinse.
    running.start(colour);
    running.start(rinse);
    // `start` does not wait for its alarms to be set. Advancing by nothing lets those promises
    // settle before the clock jumps.
    await jest.advanceTimersByTimeAsync(0);
    // Suspended: the clock moves on while no timer runs.
    clock = clock.add(minutes(5));
    // `resync` goes through the services in the order they started, colour first, so the order of
    // the announcements has to come from their end times.
    running.resync();
    await pass(1);
    await pass(1);
    expect(audio.loaded).toEqual(['/docs/Quick Rinse.mp3', '/docs/Colour.mp3']);
  });

  it('one shared tick drives every countdown, each dropping a second per tick', async () => {
    const { running } = launch();
    const a = running.start(cut)!;
    const b = running.start(cut)!;
    await pass(5);
    expect([shown(a), shown(b)]).toEqual(['29:55', '29:55']);
    // A timer for each countdown would make this 2.
    expect(jest.getTimerCount()).toBe(1);
  });

  it('plays the same service twice with alarms and heads-ups of their own', async () => {
    const { running } = launch(5);
    const one = running.start(cut)!;
    const two = running.start(cut)!;
    await jest.advanceTimersByTimeAsync(0);
    // The first instance takes the service's own id. The second finds it taken and gets the first
    // free one from 16 × 255 + 1 = 4081 up, above any sum of 16 bytes, which is 4080 at most.
    expect(one.alarmId).toBe(cut.hasCodeId);
    expect(two.alarmId).not.toBe(one.alarmId);
    const ids = [one.alarmId, two.alarmId];
    // Four alarms: an end and a heads-up for each instance. Both sides are sorted because the
    // scheduler holds them in the order they were set.
    expect([...scheduler.alarms.keys()].sort()).toEqual(
      [...ids, ...ids.map(headsUpAlarmId)].sort(),
    );
    await one.close();
    expect(scheduler.alarms.has(two.alarmId)).toBe(true);
    expect(scheduler.alarms.has(headsUpAlarmId(two.alarmId))).toBe(true);
    expect(scheduler.alarms.has(one.alarmId)).toBe(false);
  });

  it('refuses a ninth with a toast that names the limit', () => {
    const { running } = launch();
    for (let i = 0; i < maxRunning; i++) running.start(service(`m${i}`, `Bath ${i}`, 20));
    // The refusal comes before a controller is made, so the live list stays at eight and no alarm
    // is set for the rinse.
    expect(running.start(rinse)).toBeUndefined();
    expect(notices).toEqual([runningLimitText]);
    expect(runningLimitText).toContain('8');
    expect(running.live.value).toHaveLength(maxRunning);
  });

  it('keeps the single alarm state while exactly one runs, and the list for any number', async () => {
    const { running, alarmBloc } = launch();
    const one = running.start(cut)!;
    expect(alarmBloc.state.model).toEqual(cut);
    expect(stored()).toHaveLength(1);
    const two = running.start(colour)!;
    // The single state is written only while the kept list has exactly one item, so a second
    // service clears it. Pausing the first takes that one off the list, and the single state then
    // names the colour.
    expect(alarmBloc.isActive).toBe(false);
    expect(stored()).toHaveLength(2);
    await one.onTogglePlay();
    // A paused service is not kept, as before.
    expect(alarmBloc.state.model).toEqual(colour);
    expect(stored()).toHaveLength(1);
    await two.close();
    expect(alarmBloc.isActive).toBe(false);
    expect(stored()).toEqual([]);
  });

  it('after a restart, brings back every service with time left, extra minutes and alarm ids kept', async () => {
    const before = launch().running;
    const a = before.start(cut)!;
    const b = before.start(cut)!;
    const c = before.start(rinse)!;
    // Five minutes more make this one 35 minutes long, which tells it apart from the other cut
    // after the restart.
    await a.addTime();
    await pass(20);
    const ids = [a.alarmId, b.alarmId];
    // Disposing stops the countdowns without closing the services: nothing is logged and the
    // stored list stays.
    before.dispose();

    clock = clock.add(minutes(5));
    const { running } = launch();
    running.restore();
    // The one-minute service ended while the app was away.
    expect(running.live.value.map((each) => each.alarmId)).toEqual(ids);
    // 5 min 20 s have gone by since the start: 35:00 − 5:20 = 29:40 and 30:00 − 5:20 = 24:40.
    expect(running.live.value.map(shown)).toEqual(['29:40', '24:40']);
    expect(running.live.value[0]?.view.addedMinutes).toBe(5);
    // With two brought back there is no single one to open, so the grid stays in front.
    expect(running.shown.value).toBeNull();
    expect(c.alarmId).not.toBe(a.alarmId);
    // No countdown saw its end: it is logged once as ended while the app was closed, at its end.
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatchObject({
      serviceName: 'Quick Rinse',
      minutesPlayed: 1,
      ending: 'endedWhileClosed',
    });
    expect(logged[0]?.endedAt.equals(c.firstStart!.add(minutes(1)))).toBe(true);
    // Restoring again brings nothing more, and logs nothing twice.
    running.restore();
    // The second call skips entries whose alarm id is already on the strip, and the ended rinse
    // left the kept list the first time.
    expect(running.live.value).toHaveLength(2);
    expect(logged).toHaveLength(1);
    expect(stored()).toHaveLength(2);
  });

  it('the back gesture minimises a service playing alone: it stays on the strip and counts on', async () => {
    const { running } = launch();
    const one = running.start(cut)!;
    await jest.advanceTimersByTimeAsync(0);
    // Going back only clears the shown panel. The service stays in the live list, so its
    // countdown, alarm and stored entry are untouched.
    running.back(one);
    expect(running.shown.value).toBeNull();
    expect(running.live.value).toEqual([one]);
    await pass(3);
    expect(shown(one)).toBe('29:57');
    expect(scheduler.alarms.has(cut.hasCodeId)).toBe(true);
    expect(stored()).toHaveLength(1);
  });

  it('reopens the panel of one service running alone after a restart', async () => {
    launch().running.start(cut);
    await jest.advanceTimersByTimeAsync(0);
    clock = clock.add(minutes(10));
    const { running } = launch();
    running.restore();
    // The panel opens by itself because exactly one service is live and no other panel is open.
    // With 10 of 30 minutes gone it shows 20:00.
    expect(running.shown.value).toBe(running.live.value[0]);
    expect(shown(running.live.value[0]!)).toBe('20:00');
  });

  it('says, not hides, an end that passed with the app closed, and never rings it late', async () => {
    const before = launch(0, { ring: true, user: 'admin.a1' }).running;
    const rinsing = before.start(rinse)!;
    await jest.advanceTimersByTimeAsync(0);
    const end = rinsing.endTime!;
    // Killed: no countdown runs; the app starts again 40 s after the end.
    before.dispose();
    clock = end.add(Duration.of({ seconds: 40 }));
    // Emptied so that the check further down counts only alarms set after the restart.
    scheduler.setRequests.length = 0;
    // Another user is signed in on purpose: the log entry must go to the user stored with the
    // service, not to the present one.
    const { running } = launch(0, { ring: true, user: 'staff.other' });
    // Its follow-ups still ahead go at once, before anyone has signed in.
    await jest.advanceTimersByTimeAsync(0);
    // At 40 s past the end the follow-up due at 30 s is behind, while those at 60, 90 and 120 s
    // are still ahead. The constructor cancels them, as `restore` has not run yet.
    for (const id of allAlarmIds(rinsing.alarmId)) expect(scheduler.alarms.has(id)).toBe(false);
    running.restore();
    expect(running.live.value).toEqual([]);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatchObject({ serviceName: 'Quick Rinse', ending: 'endedWhileClosed' });
    expect(logged[0]?.endedAt.equals(end)).toBe(true);
    // Under the user who started it, whoever is signed in now.
    expect(loggedFor).toEqual(['admin.a1']);
    expect(running.missed.value).toEqual([
      { alarmId: rinsing.alarmId, name: 'Quick Rinse', endTime: end },
    ]);
    // The follow-ups still ahead are cancelled and nothing is set again.
    await jest.advanceTimersByTimeAsync(0);
    expect(scheduler.setRequests).toEqual([]);
    for (const id of allAlarmIds(rinsing.alarmId)) expect(scheduler.alarms.has(id)).toBe(false);
    running.dismissMissed(rinsing.alarmId);
    expect(running.missed.value).toEqual([]);
    // The entry left the kept list when it was logged, so restoring again finds nothing to log or
    // tell.
    running.restore();
    expect(logged).toHaveLength(1);
  });

  it('minimises a panel left by the back gesture while other services run', async () => {
    const { running } = launch();
    const first = running.start(cut)!;
    const second = running.start(colour)!;
    running.back(second);
    expect(running.shown.value).toBeNull();
    expect(running.live.value).toEqual([first, second]);
    await pass(3);
    expect(shown(second)).toBe('01:57');
  });

  it('reads the single running service an older build kept as a one-item list', () => {
    const end = clock.add(Duration.of({ minutes: 10, seconds: 30 }));
    // Written straight into the store in the single-service shape, with no list beside it.
    store.values.set('AlarmBloc', { date_time: end.toIso8601String(), model: cut.toJson() });
    const { running } = launch();
    // The constructor has already taken the service over, so its alarms count as running before
    // `restore`. Its start is worked out from the end: 10:10:30 less 30 minutes is 09:40:30.
    expect(running.runningAlarmIds()).toEqual(allAlarmIds(cut.hasCodeId));
    running.restore();
    const [only] = running.live.value;
    expect(only?.alarmId).toBe(cut.hasCodeId);
    expect(running.shown.value).toBe(only);
    expect(shown(only!)).toBe('10:30');
    expect(stored()).toHaveLength(1);
  });

  it('skips a stored item it cannot read and restores the rest', () => {
    const first = launch().running;
    first.start(cut);
    first.dispose();
    const items = stored();
    // Two kinds of bad item: an object without readable times, and a value that is no object at
    // all. `fromJson` gives undefined for both, and the good entry after them must survive.
    store.values.set('RunningServicesBloc', { items: [{ alarm_id: 'x' }, 7, ...items] });
    const { running } = launch();
    running.restore();
    expect(running.live.value.map((each) => each.service.name)).toEqual(['Cut']);
  });

  describe('ringing until stopped', () => {
    const sec = (n: number) => Duration.of({ seconds: n });

    it('sets four follow-ups 30 s apart as the end alarm’s notice, moved by +5 min and gone with a pause', async () => {
      const { running } = launch(0, { ring: true });
      const rinsing = running.start(rinse)!;
      await jest.advanceTimersByTimeAsync(0);
      const end = rinsing.endTime!.millisecondsSinceEpoch;
      // Looked up anew at each call, with undefined where no such alarm is set, so the same helper
      // shows them set, moved and gone.
      const followUps = () =>
        [1, 2, 3, 4].map((n) => scheduler.alarms.get(followUpAlarmId(rinsing.alarmId, n)));
      expect(followUps().map((each) => each?.timeMs)).toEqual(
        [1, 2, 3, 4].map((n) => end + n * followUpGapMs),
      );
      // The follow-ups share the end alarm's notice id, so they belong to one notice rather than
      // adding four more.
      expect(followUps().every((each) => each?.noticeId === rinsing.alarmId)).toBe(true);
      expect(followUps()[0]?.notificationSettings.title).toBe('Quick Rinse');
      await rinsing.addTime();
      expect(followUps()[0]?.timeMs).toBe(end + 5 * 60_000 + followUpGapMs);
      await rinsing.onTogglePlay();
      expect(followUps()).toEqual([undefined, undefined, undefined, undefined]);
    });

    it('sets or cancels the follow-ups of running services when the setting changes', async () => {
      const options = { ring: false };
      const { running } = launch(0, options);
      const cutting = running.start(cut)!;
      await jest.advanceTimersByTimeAsync(0);
      const first = followUpAlarmId(cutting.alarmId, 1);
      expect(scheduler.alarms.has(first)).toBe(false);
      options.ring = true;
      // The changed setting does nothing by itself. This call makes each live countdown read it
      // again and set or cancel its follow-ups, while the end alarm stays either way.
      await running.endSettingChanged();
      expect(scheduler.alarms.get(first)?.timeMs).toBe(
        cutting.endTime!.millisecondsSinceEpoch + followUpGapMs,
      );
      options.ring = false;
      await running.endSettingChanged();
      expect(scheduler.alarms.has(first)).toBe(false);
      expect(scheduler.alarms.has(cutting.alarmId)).toBe(true);
    });

    it('keeps 8 services with heads-ups and follow-ups within iOS’s 64 pending notifications', async () => {
      const { running } = launch(5, { ring: true });
      for (let i = 0; i < maxRunning; i++) running.start(service(`m${i}`, `Bath ${i}`, 20));
      await jest.advanceTimersByTimeAsync(0);
      // Six for each service: the end alarm, one heads-up and four follow-ups. 8 × 6 = 48, which
      // leaves 16 of the 64. Raising `maxRunning` to 11 would need 66.
      expect(scheduler.alarms.size).toBe(maxRunning * 6);
      expect(scheduler.alarms.size).toBeLessThanOrEqual(64);
    });

    it('at the end stays at 00:00 ringing: tone, name, tone again, until Stop; logged at its end', async () => {
      const { running } = launch(0, { ring: true, user: 'admin.a1' });
      const rinsing = running.start(rinse)!;
      await jest.advanceTimersByTimeAsync(0);
      const end = rinsing.endTime!;
      await pass(61);
      // The app saw the end: the follow-ups go at once, the end alarm rings on, the name follows.
      expect(rinsing.view.ringingSince?.equals(end)).toBe(true);
      expect(shown(rinsing)).toBe('00:00');
      expect(running.live.value).toEqual([rinsing]);
      expect(scheduler.alarms.has(followUpAlarmId(rinsing.alarmId, 1))).toBe(false);
      expect(scheduler.alarms.has(rinsing.alarmId)).toBe(true);
      expect(audio.loaded).toEqual([]);
      await pass(10);
      // The tone stopped for the name, then the tone again, rung now.
      expect(scheduler.stoppedIds.at(-1)).toBe(rinsing.alarmId);
      expect(audio.loaded).toEqual(['/docs/Quick Rinse.mp3']);
      // The tone is set again under the end alarm's own id and for the present moment, 71 s after
      // the start, so cancelling that one id silences it.
      expect(scheduler.setRequests.at(-1)).toMatchObject({
        id: rinsing.alarmId,
        timeMs: clock.millisecondsSinceEpoch,
      });
      await pass(10);
      // Another ten seconds bring the second round, so the name has been loaded once more.
      expect(audio.loaded).toHaveLength(2);
      await rinsing.stopRinging();
      expect(running.live.value).toEqual([]);
      for (const id of allAlarmIds(rinsing.alarmId)) expect(scheduler.alarms.has(id)).toBe(false);
      expect(logged).toHaveLength(1);
      expect(logged[0]).toMatchObject({ ending: 'completed', minutesPlayed: 1 });
      // Stop came 21 s after the end, but the log keeps the planned end, so time spent ringing
      // does not count as service time.
      expect(logged[0]?.endedAt.equals(end)).toBe(true);
      // Nothing rings on after Stop.
      const setBefore = scheduler.setRequests.length;
      // Thirty seconds would hold about three more rounds if the ringing went on.
      await pass(30);
      expect(scheduler.setRequests).toHaveLength(setBefore);
    });

    it('Stop while the name is spoken silences the speech as well', async () => {
      const { running } = launch(0, { ring: true });
      const rinsing = running.start(rinse)!;
      audio.holdPlayback();
      await pass(71);
      expect(audio.playCount).toBe(1);
      // Watched only from here, while the name is playing, so the single call counted is the one
      // made by Stop.
      const silenced = jest.spyOn(audio, 'stop');
      await rinsing.stopRinging();
      expect(silenced).toHaveBeenCalledTimes(1);
      expect(running.live.value).toEqual([]);
      // The round that spoke ends with it: nothing more is rung or spoken.
      await pass(20);
      expect(audio.playCount).toBe(1);
    });

    it('rings for at most five minutes, then closes, logged as unattended', async () => {
      const { running } = launch(0, { ring: true });
      const rinsing = running.start(rinse)!;
      await pass(61);
      expect(rinsing.view.ringingSince).toBeDefined();
      // 61 + 290 = 351 s since the start is 291 s of ringing, still under the 300 s limit. The
      // next 15 s make it 306 s, and the service closes.
      await pass(4 * 60 + 50);
      expect(running.live.value).toEqual([rinsing]);
      await pass(15);
      expect(running.live.value).toEqual([]);
      expect(logged.map((entry) => entry.ending)).toEqual(['unattended']);
      expect(scheduler.alarms.has(rinsing.alarmId)).toBe(false);
    });

    it('Stop on the end alarm’s notice, before the countdown saw the end, ends it for good', async () => {
      const { running } = launch(0, { ring: true });
      const rinsing = running.start(rinse)!;
      await jest.advanceTimersByTimeAsync(0);
      // In the background past the end, no timer ran; the phone reports Stop on the notice.
      clock = clock.add(Duration.of({ seconds: 75 }));
      // No running service has this as its alarm id, so the press finds nothing and must leave the
      // rinse alone. The next press carries the right id.
      scheduler.pressStop(rinsing.alarmId + 1);
      scheduler.pressStop(rinsing.alarmId);
      await jest.advanceTimersByTimeAsync(0);
      expect(running.live.value).toEqual([]);
      for (const id of allAlarmIds(rinsing.alarmId)) expect(scheduler.alarms.has(id)).toBe(false);
      // Completed, not ended while closed: the countdown was still live, only suspended, so it
      // logs itself as it closes.
      expect(logged.map((entry) => entry.ending)).toEqual(['completed']);
      expect(logged[0]?.endedAt.equals(rinsing.endTime!)).toBe(true);
      await pass(30);
      expect(audio.loaded).toEqual([]);
    });

    it('announces the names of services seen ringing together in the order they ended', async () => {
      const { running } = launch(0, { ring: true });
      running.start(colour);
      running.start(rinse);
      await jest.advanceTimersByTimeAsync(0);
      // Back in the front after both ends: the rinse ended a minute before the colour.
      clock = clock.add(Duration.of({ seconds: 150 }));
      running.resync();
      await pass(12);
      expect(audio.loaded).toEqual(['/docs/Quick Rinse.mp3']);
      await pass(11);
      expect(audio.loaded).toEqual(['/docs/Quick Rinse.mp3', '/docs/Colour.mp3']);
    });

    it('the announce-and-close default sets no follow-ups and closes after the name', async () => {
      const { running } = launch();
      const rinsing = running.start(rinse)!;
      await jest.advanceTimersByTimeAsync(0);
      expect(scheduler.alarms.has(followUpAlarmId(rinsing.alarmId, 1))).toBe(false);
      await pass(62);
      expect(rinsing.view.ringingSince).toBeUndefined();
      expect(running.live.value).toEqual([]);
      expect(audio.loaded).toEqual(['/docs/Quick Rinse.mp3']);
    });

    it('sees the end 40 s late back in the front: the follow-ups go, and it rings from there', async () => {
      const { running } = launch(0, { ring: true });
      const rinsing = running.start(rinse)!;
      await jest.advanceTimersByTimeAsync(0);
      // Suspended in the background past the end: no timer ran.
      clock = clock.add(sec(100));
      running.resync();
      await pass(1);
      // Ringing counts from the planned end, not from the moment the app noticed it. The second
      // follow-up, due 60 s after the end, was still 20 s ahead and is cancelled.
      expect(rinsing.view.ringingSince?.equals(rinsing.endTime!)).toBe(true);
      expect(scheduler.alarms.has(followUpAlarmId(rinsing.alarmId, 2))).toBe(false);
      // Its end alarm rang long ago: the tone is rung again at once.
      expect(scheduler.setRequests.at(-1)).toMatchObject({
        id: rinsing.alarmId,
        timeMs: clock.millisecondsSinceEpoch,
      });
    });
  });

  describe('✕ with an undo', () => {
    it('stops at once and offers "Undo", which brings back its time, alarm and heads-up', async () => {
      const { running } = launch(5);
      const cutting = running.start(cut)!;
      await pass(60);
      // Both alarms are noted before the stop, to check that the undo sets them for the very same
      // times.
      const alarm = scheduler.alarms.get(cutting.alarmId);
      const headsUp = scheduler.alarms.get(headsUpAlarmId(cutting.alarmId));
      await running.stop(cutting);
      expect(running.live.value).toEqual([]);
      expect(scheduler.alarms.size).toBe(0);
      expect(offers.map((offer) => offer.text)).toEqual(['Cut stopped']);
      expect(logged.map((entry) => entry.ending)).toEqual(['closedEarly']);
      await pass(3);
      offers[0]!.undo();
      const [back] = running.live.value;
      expect(back?.alarmId).toBe(cutting.alarmId);
      await jest.advanceTimersByTimeAsync(0);
      // The same end as before: the seconds it was stopped are gone from its time.
      expect(shown(back!)).toBe('28:57');
      expect(scheduler.alarms.get(cutting.alarmId)?.timeMs).toBe(alarm?.timeMs);
      expect(scheduler.alarms.get(headsUpAlarmId(cutting.alarmId))?.timeMs).toBe(headsUp?.timeMs);
      expect(unrecorded).toEqual(logged);
      expect(stored()).toHaveLength(1);
      // An offer is taken once.
      offers[0]!.undo();
      expect(running.live.value).toHaveLength(1);
    });

    it('brings a paused one back paused, and one whose end passed meanwhile ends as usual', async () => {
      const { running } = launch();
      const cutting = running.start(cut)!;
      await pass(5);
      await cutting.onTogglePlay();
      await running.stop(cutting);
      // A paused service has no end to return to, so it comes back with its time left and no alarm
      // is set for it.
      offers[0]!.undo();
      const [paused] = running.live.value;
      expect(paused?.view.isPlaying).toBe(false);
      expect(shown(paused!)).toBe('29:55');
      expect(scheduler.alarms.size).toBe(0);

      const rinsing = running.start(rinse)!;
      // Two seconds are left at the stop and four pass before the undo, so the rinse returns with
      // an end two seconds gone and is announced at once. Its offer is the second, as the cut made
      // the first.
      await pass(58);
      await running.stop(rinsing);
      await pass(4);
      offers[1]!.undo();
      await pass(2);
      expect(audio.loaded).toEqual(['/docs/Quick Rinse.mp3']);
      expect(logged.at(-1)).toMatchObject({ serviceName: 'Quick Rinse', ending: 'completed' });
      expect(running.live.value).toEqual([paused]);
    });

    it('a service already at its end just closes, with nothing to undo', async () => {
      speech.synthesizeText.mockResolvedValue(undefined);
      const { running } = launch();
      const rinsing = running.start(rinse)!;
      await pass(62);
      // `stop` offers an undo only for a service with time left. One at 00:00, or already closed,
      // ends the call before that.
      await running.stop(rinsing);
      expect(running.live.value).toEqual([]);
      expect(offers).toEqual([]);
    });
  });

  it('signing out stops every service, each logged under the user who started it', async () => {
    const { running } = launch(2, { ring: true, user: 'staff.linh' });
    const a = running.start(cut)!;
    const b = running.start(colour)!;
    await jest.advanceTimersByTimeAsync(0);
    // A paused service is not in the kept list, but it is still live. Signing out closes whatever
    // is live, so this one is stopped and logged as well.
    await b.onTogglePlay();
    const c = running.start(rinse)!;
    // Leaves an undo offer open for the sign-out to withdraw. Its own log entry comes first, which
    // is why the check below skips one.
    await running.stop(c);
    await jest.advanceTimersByTimeAsync(0);
    await running.stopAll('stoppedAtSignOut');
    expect(running.live.value).toEqual([]);
    expect([...scheduler.alarms.keys()]).toEqual([]);
    expect(stored()).toEqual([]);
    expect(logged.slice(1).map((entry) => [entry.serviceName, entry.ending])).toEqual([
      ['Cut', 'stoppedAtSignOut'],
      ['Colour', 'stoppedAtSignOut'],
    ]);
    expect(loggedFor).toEqual(['staff.linh', 'staff.linh', 'staff.linh']);
    // The undo of the one stopped before no longer brings it back.
    expect(offers[0]?.withdrawn).toBe(true);
    expect(a.isClosed && b.isClosed).toBe(true);
  });
});
