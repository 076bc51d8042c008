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
import { headsUpAlarmId } from '../play/alarm_requests';
import { countdownText } from '../play/countdown_format';
import type { PlayPanelController } from '../play/play_panel_controller';
import { maxRunning, RunningServices, runningLimitText } from './running_services';
import { RunningServicesBloc } from './running_services_bloc';

const minutes = (m: number) => Duration.of({ minutes: m });
const service = (id: string, name: string, duration: number) =>
  ServiceModel.create({ id, name, duration, status: true });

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
  let speech: {
    synthesizeText: jest.Mock<Promise<string | undefined>, [string]>;
    discard: jest.Mock;
  };
  const made: RunningServices[] = [];

  beforeEach(async () => {
    jest.useFakeTimers();
    clock = DateTime.local(2026, 12, 20, 10, 0);
    store = new FakePersistedStateStore();
    scheduler = new FakeAlarmScheduler();
    audio = new FakeBackgroundAudio();
    handler = await AudioServiceHandler.init(audio, new FakeFileStore());
    notices = [];
    logged = [];
    speech = {
      synthesizeText: jest.fn(async (text: string) => `/docs/${text}.mp3`),
      discard: jest.fn(),
    };
  });

  afterEach(() => {
    for (const running of made.splice(0)) running.dispose();
    jest.useRealTimers();
  });

  /** A fresh process over the same stores, as after a restart. */
  function launch(headsUpMinutes = 0) {
    const alarmBloc = new AlarmBloc(store, () => clock);
    const running = new RunningServices({
      alarmBloc,
      store: new RunningServicesBloc(store),
      notify: (text) => notices.push(text),
      scheduler,
      speech,
      audio: () => handler,
      sound: () => 'assets/sound/bell.mp3',
      headsUpMinutes: () => headsUpMinutes,
      record: (entry) => logged.push(entry),
      now: () => clock,
    });
    made.push(running);
    return { running, alarmBloc };
  }

  async function pass(seconds: number) {
    for (let i = 0; i < seconds; i++) {
      clock = clock.add(Duration.of({ seconds: 1 }));
      await jest.advanceTimersByTimeAsync(1000);
    }
  }

  const shown = (controller: PlayPanelController) =>
    countdownText(controller.view.left, controller.view.fullLength);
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
    speech.synthesizeText.mockImplementationOnce(
      () => new Promise((resolve) => (answerFirst = resolve)),
    );
    await pass(31);
    expect(speech.synthesizeText).toHaveBeenCalledWith('Quick Rinse');
    expect(shown(second)).toBe('01:29');
    await pass(90);
    expect(speech.synthesizeText).toHaveBeenCalledWith('Colour');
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
    await jest.advanceTimersByTimeAsync(0);
    // Suspended: the clock moves on while no timer runs.
    clock = clock.add(minutes(5));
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
    expect(jest.getTimerCount()).toBe(1);
  });

  it('plays the same service twice with alarms and heads-ups of their own', async () => {
    const { running } = launch(5);
    const one = running.start(cut)!;
    const two = running.start(cut)!;
    await jest.advanceTimersByTimeAsync(0);
    expect(one.alarmId).toBe(cut.hasCodeId);
    expect(two.alarmId).not.toBe(one.alarmId);
    const ids = [one.alarmId, two.alarmId];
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
    await a.addTime();
    await pass(20);
    const ids = [a.alarmId, b.alarmId];
    before.dispose();

    clock = clock.add(minutes(5));
    const { running } = launch();
    running.restore();
    // The one-minute service ended while the app was away.
    expect(running.live.value.map((each) => each.alarmId)).toEqual(ids);
    expect(running.live.value.map(shown)).toEqual(['29:40', '24:40']);
    expect(running.live.value[0]?.view.addedMinutes).toBe(5);
    expect(running.shown.value).toBeNull();
    expect(c.alarmId).not.toBe(a.alarmId);
    // It rang at its end, and is logged once as completed, from its start to its end.
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatchObject({ serviceName: 'Quick Rinse', minutesPlayed: 1 });
    expect(logged[0]?.endedAt.equals(c.firstStart!.add(minutes(1)))).toBe(true);
    // Restoring again brings nothing more, and logs nothing twice.
    running.restore();
    expect(running.live.value).toHaveLength(2);
    expect(logged).toHaveLength(1);
    expect(stored()).toHaveLength(2);
  });

  it('reopens the panel of one service running alone, and of one left by the back gesture', async () => {
    const before = launch().running;
    const one = before.start(cut)!;
    await jest.advanceTimersByTimeAsync(0);
    before.back(one);
    expect(before.live.value).toEqual([]);
    expect(scheduler.alarms.has(cut.hasCodeId)).toBe(true);
    before.restore();
    expect(before.shown.value?.alarmId).toBe(cut.hasCodeId);
    before.dispose();

    clock = clock.add(minutes(10));
    const { running } = launch();
    running.restore();
    expect(running.shown.value).toBe(running.live.value[0]);
    expect(shown(running.live.value[0]!)).toBe('20:00');
  });

  it('logs once a service left by the back gesture that ended, when the list is next written', async () => {
    const { running } = launch();
    running.back(running.start(rinse)!);
    clock = clock.add(minutes(2));
    const next = running.start(cut)!;
    expect(logged.map((entry) => entry.serviceName)).toEqual(['Quick Rinse']);
    expect(stored()).toHaveLength(1);
    await next.close();
    running.restore();
    expect(logged.map((entry) => entry.serviceName)).toEqual(['Quick Rinse', 'Cut']);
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
    store.values.set('AlarmBloc', { date_time: end.toIso8601String(), model: cut.toJson() });
    const { running } = launch();
    expect(running.runningAlarmIds()).toEqual([cut.hasCodeId, headsUpAlarmId(cut.hasCodeId)]);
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
    store.values.set('RunningServicesBloc', { items: [{ alarm_id: 'x' }, 7, ...items] });
    const { running } = launch();
    running.restore();
    expect(running.live.value.map((each) => each.service.name)).toEqual(['Cut']);
  });
});
