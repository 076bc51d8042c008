/*
 * Drives the whole running-services wiring through a test harness that stands in for the clock,
 * alarm scheduler, speech, audio, settings and storage. A test launches one process, sends it
 * commands, lets seconds pass, and then reads the live records, the alarms set, the stored list,
 * the day's log and the notices. Launching again from the same harness plays a restart: the stored
 * values carry over, and the kept services come back as live ones once restore is sent. Moving the
 * clock directly, without passing time, plays an app that was suspended or killed, because no
 * timer fires in between.
 */
import { Duration } from '@core/time/duration';
import { ServiceModel } from '@domain/models/catalogue_models';
import { RunningHarness } from '../../../../../test_support/running_harness';
import { allAlarmIds, followUpAlarmId, followUpGapMs, headsUpAlarmId } from '../play/alarm_ids';
import { migrateStoredValues } from '../../../start/stored_migrations';
import { EndNotice } from './end_notice';
import { maxRunning, runningLimitText } from './running_services';

const minutes = (m: number) => Duration.of({ minutes: m });
/**
 * The duration is in whole minutes, so the three services below last 60, 120 and 1800 seconds; the
 * waits in the tests are worked out from these.
 */
const service = (id: string, name: string, duration: number) =>
  ServiceModel.create({ id, name, duration, status: true });

const rinse = service('s1', 'Quick Rinse', 1);
const colour = service('s2', 'Colour', 2);
const cut = service('s3', 'Cut', 30);

describe('several running services', () => {
  let h: RunningHarness;

  beforeEach(async () => {
    // Fake timers go in before the harness and the services exist, so that the shared tick and
    // other timers set later are driven by the test and not by real time.
    jest.useFakeTimers();
    h = await new RunningHarness().init();
  });

  afterEach(() => {
    // Disposed while the fake timers are still in place, so nothing from this test is left running
    // when real time returns.
    h.dispose();
    jest.useRealTimers();
  });

  it('runs two side by side and announces them one after another, in the order they ended', async () => {
    const { running } = h.launch();
    const first = running.start(rinse)!.id;
    // Minimising clears the shown id and nothing else: the record stays live and keeps counting.
    running.send({ type: 'minimise', id: first });
    expect(running.store.state.shownId).toBeUndefined();
    await h.pass(30);
    const second = running.start(colour)!.id;
    expect(running.store.state.shownId).toBe(second);
    expect(h.liveIds(running)).toEqual([first, second]);
    // The first one's speech comes late: the second still waits for its turn.
    let answerFirst: (path: string) => void = () => undefined;
    h.speech.synthesizeText.mockImplementationOnce(
      () => new Promise((resolve) => (answerFirst = resolve)),
    );
    // The rinse ends at second 60 and the colour, started at second 30, at second 150. Now it is
    // second 61, so the colour has 89 seconds left, shown as 01:29.
    await h.pass(31);
    expect(h.speech.synthesizeText).toHaveBeenCalledWith('Quick Rinse');
    expect(h.shown(running, second)).toBe('01:29');
    await h.pass(90);
    expect(h.speech.synthesizeText).toHaveBeenCalledWith('Colour');
    // Both names have been asked for by now, yet nothing is loaded: the colour's speech is ready
    // but waits behind the rinse's unanswered one in the announcement queue.
    expect(h.audio.loaded).toEqual([]);
    answerFirst('/docs/Quick Rinse.mp3');
    await h.pass(1);
    expect(h.audio.loaded).toEqual(['/docs/Quick Rinse.mp3', '/docs/Colour.mp3']);
    expect(h.liveIds(running)).toEqual([]);
    expect(h.stored()).toEqual([]);
  });

  it('announces in the order they ended when several ended while the app was away', async () => {
    const { running } = h.launch();
    // The colour started first but ends later than the rinse.
    running.start(colour);
    running.start(rinse);
    await h.settle();
    // Suspended: the clock moves on while no timer runs.
    h.clock = h.clock.add(minutes(5));
    // One tick sees both ends at once here, so the order of the names has to come from the end
    // times, not from the order in the live list, where the colour stands first.
    running.resync();
    await h.pass(1);
    await h.pass(1);
    expect(h.audio.loaded).toEqual(['/docs/Quick Rinse.mp3', '/docs/Colour.mp3']);
  });

  it('one shared tick drives every countdown, each dropping a second per tick', async () => {
    const { running } = h.launch();
    const a = running.start(cut)!.id;
    const b = running.start(cut)!.id;
    await h.pass(5);
    expect([h.shown(running, a), h.shown(running, b)]).toEqual(['29:55', '29:55']);
    // The clock is followed once for the whole store, not once per record, so a second countdown
    // adds no timer. Separate timers could drift apart and show different seconds.
    expect(jest.getTimerCount()).toBe(1);
  });

  it('plays the same service twice with alarms and heads-ups of their own', async () => {
    const { running } = h.launch({ headsUpMinutes: 5 });
    const one = running.start(cut)!;
    const two = running.start(cut)!;
    await h.settle();
    // The first instance gets the alarm id derived from the service; the second must get another,
    // or setting its alarm would replace the first one's.
    expect(one.alarmId).toBe(cut.hasCodeId);
    expect(two.alarmId).not.toBe(one.alarmId);
    const ids = [one.alarmId, two.alarmId];
    // Both sides go through the default sort, which compares numbers as text. The order is not
    // numeric, but it is the same on both sides, which is what the comparison needs.
    expect([...h.scheduler.alarms.keys()].sort()).toEqual(
      [...ids, ...ids.map(headsUpAlarmId)].sort(),
    );
    // Both instances share one service, so stopping has to go by record id: the alarms of the
    // other one must survive.
    running.send({ type: 'stop', id: one.id });
    await h.settle();
    expect(h.scheduler.alarms.has(two.alarmId)).toBe(true);
    expect(h.scheduler.alarms.has(headsUpAlarmId(two.alarmId))).toBe(true);
    expect(h.scheduler.alarms.has(one.alarmId)).toBe(false);
  });

  it('refuses a ninth with a toast that names the limit', () => {
    const { running } = h.launch();
    for (let i = 0; i < maxRunning; i++) running.start(service(`m${i}`, `Bath ${i}`, 20));
    // A refused start adds no record, so looking up the new id finds nothing and start returns
    // undefined. The toast comes separately, through the store's refused event.
    expect(running.start(rinse)).toBeUndefined();
    expect(h.notices).toEqual([runningLimitText()]);
    expect(runningLimitText()).toContain('8');
    expect(running.store.state.live).toHaveLength(maxRunning);
  });

  it('keeps the single alarm state while exactly one runs, and the list for any number', async () => {
    const { running, alarmBloc } = h.launch();
    const one = running.start(cut)!.id;
    expect(alarmBloc.state.model).toEqual(cut);
    expect(h.stored()).toHaveLength(1);
    // With two running, the single state cannot stand for both, so it is emptied while the list
    // holds the two.
    const two = running.start(colour)!.id;
    expect(alarmBloc.isActive).toBe(false);
    expect(h.stored()).toHaveLength(2);
    // Pausing the cut leaves the colour as the one running service, so the single state fills
    // again, now with the colour.
    running.send({ type: 'pause', id: one });
    // A paused service is not kept, as before.
    expect(alarmBloc.state.model).toEqual(colour);
    expect(h.stored()).toHaveLength(1);
    running.send({ type: 'stop', id: two });
    expect(alarmBloc.isActive).toBe(false);
    expect(h.stored()).toEqual([]);
  });

  it('after a restart, brings back every service with time left, extra minutes and alarm ids kept', async () => {
    const before = h.launch().running;
    const a = before.start(cut)!;
    const b = before.start(cut)!;
    const c = before.start(rinse)!;
    before.send({ type: 'addTime', id: a.id });
    await h.pass(20);
    const ids = [a.alarmId, b.alarmId];
    // Disposing ends the countdowns of this process but leaves the stored list and the alarms,
    // which is what the next launch starts from.
    before.dispose();

    h.clock = h.clock.add(minutes(5));
    const { running } = h.launch();
    running.send({ type: 'restore' });
    // The one-minute service ended while the app was away.
    const live = running.store.state.live;
    expect(live.map((each) => each.alarmId)).toEqual(ids);
    // The first had 30 minutes plus 5 added, less 20 seconds counted and 5 minutes away: 29:40.
    // The second had no minutes added: 24:40.
    expect(live.map((each) => h.shown(running, each.id))).toEqual(['29:40', '24:40']);
    expect(live[0]?.addedMinutes).toBe(5);
    // Two services came back, so neither panel is opened; a service that comes back alone does get
    // its panel.
    expect(running.store.state.shownId).toBeUndefined();
    expect(c.alarmId).not.toBe(a.alarmId);
    // No countdown saw its end: it is logged once as ended while the app was closed, at its end.
    expect(h.logged).toHaveLength(1);
    expect(h.logged[0]).toMatchObject({
      serviceName: 'Quick Rinse',
      minutesPlayed: 1,
      ending: 'endedWhileClosed',
    });
    expect(h.logged[0]?.endedAt.equals(c.firstStart.add(minutes(1)))).toBe(true);
    // Restoring again brings nothing more, and logs nothing twice.
    running.send({ type: 'restore' });
    expect(running.store.state.live).toHaveLength(2);
    expect(h.logged).toHaveLength(1);
    expect(h.stored()).toHaveLength(2);
  });

  it('the back gesture minimises a service playing alone: it stays on the strip and counts on', async () => {
    const { running } = h.launch();
    const one = running.start(cut)!.id;
    await h.settle();
    // The alarm and the stored entry have to outlive the panel, since the service is still
    // running; the checks below cover both.
    running.send({ type: 'minimise', id: one });
    expect(running.store.state.shownId).toBeUndefined();
    expect(h.liveIds(running)).toEqual([one]);
    await h.pass(3);
    expect(h.shown(running, one)).toBe('29:57');
    expect(h.scheduler.alarms.has(cut.hasCodeId)).toBe(true);
    expect(h.stored()).toHaveLength(1);
  });

  it('reopens the panel of one service running alone after a restart', async () => {
    h.launch().running.start(cut);
    await h.settle();
    h.clock = h.clock.add(minutes(10));
    const { running } = h.launch();
    running.send({ type: 'restore' });
    const [only] = running.store.state.live;
    // The kept end time is absolute, so 10 minutes away leave 20:00 of the 30, and a lone restored
    // service is shown at once.
    expect(running.store.state.shownId).toBe(only?.id);
    expect(h.shown(running, only!.id)).toBe('20:00');
  });

  it('says, not hides, an end that passed with the app closed, and never rings it late', async () => {
    const before = h.launch({ ring: true, user: 'admin.a1' }).running;
    const rinsing = before.start(rinse)!;
    await h.settle();
    const end = h.endTime(before, rinsing.id);
    // Killed: no countdown runs; the app starts again 40 s after the end.
    before.dispose();
    // Follow-ups stand 30 seconds apart after the end, so at 40 seconds past it the first has gone
    // by and three are still to come, at 60, 90 and 120 seconds.
    h.clock = end.add(Duration.of({ seconds: 40 }));
    // Emptied so that the later check for no set requests counts the second process alone, not the
    // alarms the first one set.
    h.scheduler.setRequests.length = 0;
    const { running } = h.launch({ ring: true, user: 'staff.other' });
    // Its follow-ups still ahead go at once, before anyone has signed in.
    await h.settle();
    // Restore has not been sent yet. The alarms of kept services whose end has passed are handed
    // to the reconciler at creation, and its first pass cancels them.
    for (const id of allAlarmIds(rinsing.alarmId)) expect(h.scheduler.alarms.has(id)).toBe(false);
    running.send({ type: 'restore' });
    expect(running.store.state.live).toEqual([]);
    expect(h.logged).toHaveLength(1);
    expect(h.logged[0]).toMatchObject({ serviceName: 'Quick Rinse', ending: 'endedWhileClosed' });
    expect(h.logged[0]?.endedAt.equals(end)).toBe(true);
    // Under the user who started it, whoever is signed in now.
    expect(h.loggedFor).toEqual(['admin.a1']);
    expect(running.endNotices.notices.value).toEqual([
      new EndNotice({ key: rinsing.id, kind: 'missed', name: 'Quick Rinse', at: end }),
    ]);
    // The follow-ups still ahead are cancelled and nothing is set again.
    await h.settle();
    expect(h.scheduler.setRequests).toEqual([]);
    for (const id of allAlarmIds(rinsing.alarmId)) expect(h.scheduler.alarms.has(id)).toBe(false);
    running.endNotices.dismiss(rinsing.id);
    expect(running.endNotices.notices.value).toEqual([]);
    // A second restore must find the ended service already dealt with, or the day's log would
    // count it twice.
    running.send({ type: 'restore' });
    expect(h.logged).toHaveLength(1);
  });

  // The rinse ends at second 60. The first row waits 35 seconds more, enough for the name to be
  // spoken and the service to close. The second waits 366 seconds, just past the 360 at which five
  // minutes of ringing are over. The const assertion keeps the kinds as literal types, as the
  // notice expects.
  it.each([
    ['announced and closed by itself', false, 95, 'ended'],
    ['rang five minutes with nobody to stop it', true, 61 + 5 * 60 + 5, 'unattended'],
  ] as const)(
    'leaves a notice of an end %s, kept after a restart until dismissed',
    async (_, ring, seconds, kind) => {
      const before = h.launch({ ring }).running;
      const rinsing = before.start(rinse)!;
      await h.settle();
      const end = h.endTime(before, rinsing.id);
      await h.pass(seconds);
      expect(h.liveIds(before)).toEqual([]);
      // The notice carries the moment the countdown ended, not the later moment the service
      // closed, and its key is the record's id, which dismissing goes by.
      const notice = new EndNotice({ key: rinsing.id, kind, name: 'Quick Rinse', at: end });
      expect(before.endNotices.notices.value).toEqual([notice]);
      before.dispose();

      const { running } = h.launch({ ring });
      expect(running.endNotices.notices.value).toEqual([notice]);
      running.endNotices.dismiss(rinsing.id);
      expect(running.endNotices.notices.value).toEqual([]);
      // A third launch reads the stored notices afresh, which proves that dismissing removed the
      // notice from storage and not just from memory.
      expect(h.launch().running.endNotices.notices.value).toEqual([]);
    },
  );

  it('leaves no notice of a service stopped at its panel, or ended by its Stop', async () => {
    const { running } = h.launch({ ring: true });
    const closed = running.start(rinse)!;
    // Stopped before its end, by a user who is at the panel, so there is nothing left to tell.
    running.send({ type: 'stop', id: closed.id });
    const rung = running.start(colour)!;
    // Two seconds past the colour's 120, so it is ringing when Stop comes and closes by the user's
    // hand, not by running out.
    await h.pass(colour.duration * 60 + 2);
    running.send({ type: 'stopRinging', id: rung.id });
    await h.settle();
    expect(h.liveIds(running)).toEqual([]);
    expect(running.endNotices.notices.value).toEqual([]);
  });

  it('minimises a panel left by the back gesture while other services run', async () => {
    const { running } = h.launch();
    const first = running.start(cut)!.id;
    const second = running.start(colour)!.id;
    running.send({ type: 'minimise', id: second });
    // The other running service is not brought up in its place: no panel is open, and both stay on
    // the strip.
    expect(running.store.state.shownId).toBeUndefined();
    expect(h.liveIds(running)).toEqual([first, second]);
    await h.pass(3);
    expect(h.shown(running, second)).toBe('01:57');
  });

  it('reads the single running service an older build kept as a one-item list', async () => {
    const end = h.clock.add(Duration.of({ minutes: 10, seconds: 30 }));
    h.store.values.set('AlarmBloc', { date_time: end.toIso8601String(), model: cut.toJson() });
    // The migration has to run before the launch, because the services read the kept list as they
    // are created.
    await migrateStoredValues(h.store, h.clock);
    const { running } = h.launch();
    // Asked before restore, so the service is still dormant. Its alarm ids must be reported all
    // the same, or they would look as if they belonged to nothing.
    expect(running.runningAlarmIds()).toEqual(allAlarmIds(cut.hasCodeId));
    running.send({ type: 'restore' });
    const [only] = running.store.state.live;
    // The old value holds no alarm id, so the entry takes the one derived from the service, under
    // which the alarm already set can still be found.
    expect(only?.alarmId).toBe(cut.hasCodeId);
    expect(running.store.state.shownId).toBe(only?.id);
    expect(h.shown(running, only!.id)).toBe('10:30');
    expect(h.stored()).toHaveLength(1);
  });

  it('skips a stored item it cannot read and restores the rest', () => {
    const first = h.launch().running;
    first.start(cut);
    first.dispose();
    const items = h.stored();
    // The first item is an object without a readable end time, the second is not an object at all.
    // Both parse to no entry, and the good item after them must still come through.
    h.store.values.set('RunningServicesBloc', { items: [{ alarm_id: 'x' }, 7, ...items] });
    const { running } = h.launch();
    running.send({ type: 'restore' });
    expect(running.store.state.live.map((each) => each.service.name)).toEqual(['Cut']);
  });

  describe('ringing until stopped', () => {
    const sec = (n: number) => Duration.of({ seconds: n });

    it('sets four follow-ups 30 s apart as the end alarm’s notice, moved by +5 min and gone with a pause', async () => {
      const { running } = h.launch({ ring: true });
      const rinsing = running.start(rinse)!;
      await h.settle();
      const end = h.endTime(running, rinsing.id).millisecondsSinceEpoch;
      // Looks the four alarms up anew at each call, so the same helper shows them as first set,
      // after the move and after the pause.
      const followUps = () =>
        [1, 2, 3, 4].map((n) => h.scheduler.alarms.get(followUpAlarmId(rinsing.alarmId, n)));
      expect(followUps().map((each) => each?.timeMs)).toEqual(
        [1, 2, 3, 4].map((n) => end + n * followUpGapMs),
      );
      // All four point at the end alarm's notice, so a follow-up renews that one notice instead of
      // adding another beside it.
      expect(followUps().every((each) => each?.noticeId === rinsing.alarmId)).toBe(true);
      expect(followUps()[0]?.notificationSettings.title).toBe('Quick Rinse');
      running.send({ type: 'addTime', id: rinsing.id });
      await h.settle();
      // Five added minutes are 300,000 ms, and the first follow-up keeps its gap after the moved
      // end, so it lands 330,000 ms after the old one.
      expect(followUps()[0]?.timeMs).toBe(end + 5 * 60_000 + followUpGapMs);
      running.send({ type: 'pause', id: rinsing.id });
      await h.settle();
      // A paused service has no end time, so there is nothing to plan an alarm from.
      expect(followUps()).toEqual([undefined, undefined, undefined, undefined]);
    });

    it('sets or cancels the follow-ups of running services when the setting changes', async () => {
      const { running } = h.launch();
      const cutting = running.start(cut)!;
      await h.settle();
      const first = followUpAlarmId(cutting.alarmId, 1);
      expect(h.scheduler.alarms.has(first)).toBe(false);
      // The new settings are in place before the signal goes out, because the reconcile it starts
      // reads the settings at that moment.
      h.settings = { ...h.settings, endPolicy: 'ringUntilStopped' };
      h.settingsChanged.next();
      await h.settle();
      expect(h.scheduler.alarms.get(first)?.timeMs).toBe(
        h.endTime(running, cutting.id).millisecondsSinceEpoch + followUpGapMs,
      );
      h.settings = { ...h.settings, endPolicy: 'announceAndClose' };
      h.settingsChanged.next();
      await h.settle();
      expect(h.scheduler.alarms.has(first)).toBe(false);
      // Changing the policy touches the follow-ups alone; the end alarm is needed under either
      // one.
      expect(h.scheduler.alarms.has(cutting.alarmId)).toBe(true);
    });

    it('keeps 8 services with heads-ups and follow-ups within iOS’s 64 pending notifications', async () => {
      const { running } = h.launch({ headsUpMinutes: 5, ring: true });
      for (let i = 0; i < maxRunning; i++) running.start(service(`m${i}`, `Bath ${i}`, 20));
      await h.settle();
      // Six alarms a service: the end, the heads-up and four follow-ups. Eight services make 48,
      // which leaves 16 of the 64 free. Raising the limit or the number of follow-ups has to keep
      // within that.
      expect(h.scheduler.alarms.size).toBe(maxRunning * 6);
      expect(h.scheduler.alarms.size).toBeLessThanOrEqual(64);
    });

    it('at the end stays at 00:00 ringing: tone, name, tone again, until Stop; logged at its end', async () => {
      const { running } = h.launch({ ring: true, user: 'admin.a1' });
      const rinsing = running.start(rinse)!;
      await h.settle();
      const end = h.endTime(running, rinsing.id);
      await h.pass(61);
      // The app saw the end: the follow-ups go at once, the end alarm rings on, the name follows.
      expect(h.view(running, rinsing.id).ringingSince?.equals(end)).toBe(true);
      expect(h.shown(running, rinsing.id)).toBe('00:00');
      expect(h.liveIds(running)).toEqual([rinsing.id]);
      expect(h.scheduler.alarms.has(followUpAlarmId(rinsing.alarmId, 1))).toBe(false);
      expect(h.scheduler.alarms.has(rinsing.alarmId)).toBe(true);
      expect(h.audio.loaded).toEqual([]);
      await h.pass(10);
      // The tone stopped for the name, then the tone again, rung now.
      expect(h.scheduler.stoppedIds.at(-1)).toBe(rinsing.alarmId);
      expect(h.audio.loaded).toEqual(['/docs/Quick Rinse.mp3']);
      expect(h.scheduler.setRequests.at(-1)).toMatchObject({
        id: rinsing.alarmId,
        timeMs: h.clock.millisecondsSinceEpoch,
      });
      // One round is about ten seconds of tone and then the name, so ten seconds later the name
      // has been loaded a second time.
      await h.pass(10);
      expect(h.audio.loaded).toHaveLength(2);
      running.send({ type: 'stopRinging', id: rinsing.id });
      await h.settle();
      expect(h.liveIds(running)).toEqual([]);
      for (const id of allAlarmIds(rinsing.alarmId)) expect(h.scheduler.alarms.has(id)).toBe(false);
      expect(h.logged).toHaveLength(1);
      expect(h.logged[0]).toMatchObject({ ending: 'completed', minutesPlayed: 1 });
      // Stop came some 20 seconds after the end, but the log keeps the end itself and the one
      // minute played, so ringing time is not counted as service time.
      expect(h.logged[0]?.endedAt.equals(end)).toBe(true);
      // Nothing rings on after Stop.
      const setBefore = h.scheduler.setRequests.length;
      await h.pass(30);
      expect(h.scheduler.setRequests).toHaveLength(setBefore);
    });

    it('Stop while the name is spoken silences the speech as well', async () => {
      const { running } = h.launch({ ring: true });
      const rinsing = running.start(rinse)!;
      // Held playback does not finish by itself, so at second 71, after the end at 60 and the
      // tone, Stop is sure to fall in the middle of the name.
      h.audio.holdPlayback();
      await h.pass(71);
      expect(h.audio.playCount).toBe(1);
      const silenced = jest.spyOn(h.audio, 'stop');
      running.send({ type: 'stopRinging', id: rinsing.id });
      await h.settle();
      expect(silenced).toHaveBeenCalledTimes(1);
      expect(h.liveIds(running)).toEqual([]);
      // The round that spoke ends with it: nothing more is rung or spoken.
      await h.pass(20);
      expect(h.audio.playCount).toBe(1);
    });

    it('rings for at most five minutes, then closes, logged as unattended', async () => {
      const { running } = h.launch({ ring: true });
      const rinsing = running.start(rinse)!;
      await h.pass(61);
      expect(h.view(running, rinsing.id).ringingSince).toBeDefined();
      // The end was at second 60, so ringing runs out at 360. This step reaches 351, where it must
      // still ring, and the next reaches 366, where it must be closed.
      await h.pass(4 * 60 + 50);
      expect(h.liveIds(running)).toEqual([rinsing.id]);
      await h.pass(15);
      expect(h.liveIds(running)).toEqual([]);
      expect(h.logged.map((entry) => entry.ending)).toEqual(['unattended']);
      expect(h.scheduler.alarms.has(rinsing.alarmId)).toBe(false);
    });

    it('Stop on the end alarm’s notice, before the countdown saw the end, ends it for good', async () => {
      const { running } = h.launch({ ring: true });
      const rinsing = running.start(rinse)!;
      await h.settle();
      const end = h.endTime(running, rinsing.id);
      // In the background past the end, no timer ran; the phone reports Stop on the notice.
      h.clock = h.clock.add(Duration.of({ seconds: 75 }));
      // Two presses arrive, one under a neighbouring id and one under the end alarm's own.
      // Together they must lead to a single completed entry.
      h.scheduler.pressStop(rinsing.alarmId + 1);
      h.scheduler.pressStop(rinsing.alarmId);
      await h.settle();
      expect(h.liveIds(running)).toEqual([]);
      for (const id of allAlarmIds(rinsing.alarmId)) expect(h.scheduler.alarms.has(id)).toBe(false);
      expect(h.logged.map((entry) => entry.ending)).toEqual(['completed']);
      expect(h.logged[0]?.endedAt.equals(end)).toBe(true);
      // Half a minute more shows that the end, now already handled, is not found again by a later
      // tick and announced.
      await h.pass(30);
      expect(h.audio.loaded).toEqual([]);
    });

    it('announces the names of services seen ringing together in the order they ended', async () => {
      const { running } = h.launch({ ring: true });
      running.start(colour);
      running.start(rinse);
      await h.settle();
      // Back in the front after both ends: the rinse ended a minute before the colour.
      h.clock = h.clock.add(Duration.of({ seconds: 150 }));
      running.resync();
      // At return the rinse ended 90 seconds ago and the colour 30. Their rounds take turns of
      // about ten seconds, so 12 seconds bring the first name and 11 more the second.
      await h.pass(12);
      expect(h.audio.loaded).toEqual(['/docs/Quick Rinse.mp3']);
      await h.pass(11);
      expect(h.audio.loaded).toEqual(['/docs/Quick Rinse.mp3', '/docs/Colour.mp3']);
    });

    it('the announce-and-close default sets no follow-ups and closes after the name', async () => {
      const { running } = h.launch();
      const rinsing = running.start(rinse)!;
      await h.settle();
      expect(h.scheduler.alarms.has(followUpAlarmId(rinsing.alarmId, 1))).toBe(false);
      await h.pass(61);
      // The service may have closed already at this point, so the record is looked up before its
      // view is read. Gone or still live, it must not count as ringing.
      expect(h.record(running, rinsing.id) && h.view(running, rinsing.id).ringingSince).toBeFalsy();
      await h.pass(1);
      expect(h.liveIds(running)).toEqual([]);
      expect(h.audio.loaded).toEqual(['/docs/Quick Rinse.mp3']);
    });

    it('sees the end 40 s late back in the front: the follow-ups go, and it rings from there', async () => {
      const { running } = h.launch({ ring: true });
      const rinsing = running.start(rinse)!;
      await h.settle();
      const end = h.endTime(running, rinsing.id);
      // Suspended in the background past the end: no timer ran.
      h.clock = h.clock.add(sec(100));
      running.resync();
      await h.pass(1);
      // The ringing is dated from the real end, not from the return 40 seconds later, so the panel
      // and the log agree on when the service was over.
      expect(h.view(running, rinsing.id).ringingSince?.equals(end)).toBe(true);
      // The second follow-up is the one to check: it was due 60 seconds after the end and is still
      // ahead, while the first, due at 30, has gone by.
      expect(h.scheduler.alarms.has(followUpAlarmId(rinsing.alarmId, 2))).toBe(false);
      // Its end alarm rang long ago: the tone is rung again at once.
      expect(h.scheduler.setRequests.at(-1)).toMatchObject({
        id: rinsing.alarmId,
        timeMs: h.clock.millisecondsSinceEpoch,
      });
    });
  });

  describe('✕ with an undo', () => {
    it('stops at once and offers "Undo", which brings back its time, alarm and heads-up', async () => {
      const { running } = h.launch({ headsUpMinutes: 5 });
      const cutting = running.start(cut)!;
      await h.pass(60);
      // Taken before the stop, since stopping cancels both alarms; the undo has to set them again
      // at these same times.
      const alarm = h.scheduler.alarms.get(cutting.alarmId);
      const headsUp = h.scheduler.alarms.get(headsUpAlarmId(cutting.alarmId));
      running.send({ type: 'stop', id: cutting.id });
      await h.settle();
      expect(h.liveIds(running)).toEqual([]);
      expect(h.scheduler.alarms.size).toBe(0);
      expect(h.offers.map((offer) => offer.text)).toEqual(['Cut stopped']);
      expect(h.logged.map((entry) => entry.ending)).toEqual(['closedEarly']);
      await h.pass(3);
      h.offers[0]!.undo();
      const [back] = running.store.state.live;
      expect(back?.alarmId).toBe(cutting.alarmId);
      await h.settle();
      // The same end as before: the seconds it was stopped are gone from its time.
      expect(h.shown(running, back!.id)).toBe('28:57');
      expect(h.scheduler.alarms.get(cutting.alarmId)?.timeMs).toBe(alarm?.timeMs);
      expect(h.scheduler.alarms.get(headsUpAlarmId(cutting.alarmId))?.timeMs).toBe(headsUp?.timeMs);
      // Undo also takes back the entry that the stop had logged, so the service is not counted as
      // closed early and then once more when it really ends.
      expect(h.unrecorded).toEqual(h.logged);
      expect(h.stored()).toHaveLength(1);
      // An offer is taken once.
      h.offers[0]!.undo();
      expect(running.store.state.live).toHaveLength(1);
    });

    it('brings a paused one back paused, and one whose end passed meanwhile ends as usual', async () => {
      const { running } = h.launch();
      const cutting = running.start(cut)!;
      await h.pass(5);
      running.send({ type: 'pause', id: cutting.id });
      running.send({ type: 'stop', id: cutting.id });
      h.offers[0]!.undo();
      const [paused] = running.store.state.live;
      expect(h.view(running, paused!.id).isPlaying).toBe(false);
      expect(h.shown(running, paused!.id)).toBe('29:55');
      await h.settle();
      // Coming back paused must not bring alarms back with it: they return when it runs again.
      expect(h.scheduler.alarms.size).toBe(0);

      const rinsing = running.start(rinse)!;
      await h.pass(58);
      running.send({ type: 'stop', id: rinsing.id });
      // Stopped at second 58 and brought back at 62, the rinse returns with its end two seconds
      // past. The next tick then treats it like any other end.
      await h.pass(4);
      h.offers[1]!.undo();
      await h.pass(2);
      expect(h.audio.loaded).toEqual(['/docs/Quick Rinse.mp3']);
      // The last entry is the one to look at, because the early close logged by the stop stays in
      // the harness's list even after the undo.
      expect(h.logged.at(-1)).toMatchObject({ serviceName: 'Quick Rinse', ending: 'completed' });
      expect(h.liveIds(running)).toEqual([paused!.id]);
    });

    it('a service already at its end just closes, with nothing to undo', async () => {
      const { running } = h.launch();
      // With speech failing, the name is never spoken and the service is still there at second 62,
      // where it would normally have closed. That gives a moment to press stop after the end.
      h.speech.synthesizeText.mockRejectedValue(new Error('offline'));
      const rinsing = running.start(rinse)!;
      await h.pass(62);
      expect(h.shown(running, rinsing.id)).toBe('00:00');
      running.send({ type: 'stop', id: rinsing.id });
      expect(h.liveIds(running)).toEqual([]);
      expect(h.offers).toEqual([]);
    });
  });

  it('signing out stops every service, each logged under the user who started it', async () => {
    const { running } = h.launch({ headsUpMinutes: 2, ring: true, user: 'staff.linh' });
    running.start(cut);
    const b = running.start(colour)!;
    await h.settle();
    running.send({ type: 'pause', id: b.id });
    const c = running.start(rinse)!;
    // Stopped before signing out, so it leaves both a log entry of its own and an undo offer still
    // open.
    running.send({ type: 'stop', id: c.id });
    await h.settle();
    // Signing out waits for the reconciler, so the alarms can be checked right after it without
    // settling first.
    await running.signOut();
    expect(running.store.state.live).toEqual([]);
    expect([...h.scheduler.alarms.keys()]).toEqual([]);
    expect(h.stored()).toEqual([]);
    // The first entry is the rinse closed early and is left out here. The paused colour is logged
    // like the running cut, as signing out stops paused services too.
    expect(h.logged.slice(1).map((entry) => [entry.serviceName, entry.ending])).toEqual([
      ['Cut', 'stoppedAtSignOut'],
      ['Colour', 'stoppedAtSignOut'],
    ]);
    expect(h.loggedFor).toEqual(['staff.linh', 'staff.linh', 'staff.linh']);
    // The undo of the one stopped before no longer brings it back.
    expect(h.offers[0]?.withdrawn).toBe(true);
  });
});
