/*
 * Checks the countdown text, the alarm requests and the play panel's controller against fakes for
 * the scheduler, audio and stores. The controller tests share a hand-set clock beside Jest's fake
 * timers: the clock says what time it is, the timers only make the controller look. Moving one
 * without the other imitates a suspended app or a late tick, while pass() moves both. Each test
 * opens a controller, calls createAlarm to start it, then reads its view and what the fakes
 * recorded.
 */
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
  previewAlarmId,
  previewAlarmRequest,
  serviceAlarmRequest,
  headsUpAlarmId,
} from './alarm_requests';
import { countdownText } from './countdown_format';
import { type PanelServices, PlayPanelController } from './play_panel_controller';

const minutes = (m: number) => Duration.of({ minutes: m });

describe('countdown text', () => {
  // Each row is full minutes, minutes left, expected text. Hours depend on the larger of the two:
  // 90 with 30 left gives 00:30:00, since 5400 s reaches the hour, while 45 with 44.5 left stays
  // at 44:30.
  it.each([
    [0, 0, '00:00'],
    [59, 59, '59:00'],
    [60, 60, '01:00:00'],
    [90, 90, '01:30:00'],
    [90, 30, '00:30:00'],
    [45, 44.5, '44:30'],
    // Restarted with minutes added: an hour or more left shows its hours.
    [45, 65, '01:05:00'],
  ])('a %i-minute service with %f minutes left shows %s', (full, left, text) => {
    // The arguments are swapped against the table: countdownText takes the time left first.
    expect(countdownText(minutes(left), minutes(full))).toBe(text);
  });
});

describe('alarm requests', () => {
  const service = ServiceModel.create({ id: 'svc-1', name: 'Coupe femme', duration: 45 });
  const end = DateTime.local(2024, 5, 1, 10, 45);

  it('fills the service alarm field by field', () => {
    // The whole object is compared, so a field added to the request with a defined value fails
    // here too. toEqual treats an undefined property like a missing one, so it does not prove that
    // icon is present.
    expect(serviceAlarmRequest(service, end, 'assets/sound/piano.mp3')).toEqual({
      id: service.hasCodeId,
      timeMs: end.millisecondsSinceEpoch,
      assetAudioPath: 'assets/sound/piano.mp3',
      volumeSettings: { volume: 0.8, fadeDurationMs: 300, fadeSteps: [], volumeEnforced: false },
      notificationSettings: {
        title: 'Coupe femme',
        body: '✅ Complete',
        stopButton: 'Stop',
        icon: undefined,
      },
      loopAudio: false,
      vibrate: false,
      warningNotificationOnKill: false,
      androidFullScreenIntent: true,
      allowAlarmOverlap: false,
      iOSBackgroundAudio: true,
      androidStopAlarmOnTermination: false,
    });
  });

  it('fills the preview alarm field by field, with an id per sound', () => {
    const now = DateTime.local(2024, 5, 1, 9, 0);
    // Differs from a service's alarm in three flags: the volume is enforced, a kill warning is
    // asked for, and the alarm stops when the app is terminated.
    expect(previewAlarmRequest('assets/sound/bright.mp3', now)).toEqual({
      id: previewAlarmId('assets/sound/bright.mp3'),
      timeMs: now.millisecondsSinceEpoch,
      assetAudioPath: 'assets/sound/bright.mp3',
      volumeSettings: { volume: 0.8, fadeDurationMs: 300, fadeSteps: [], volumeEnforced: true },
      notificationSettings: {
        title: 'bright.mp3',
        body: '✅ Complete',
        stopButton: '⏹ Stop',
        icon: undefined,
      },
      loopAudio: false,
      vibrate: false,
      warningNotificationOnKill: true,
      androidFullScreenIntent: true,
      allowAlarmOverlap: false,
      iOSBackgroundAudio: true,
      androidStopAlarmOnTermination: true,
    });
    // Two paths one letter apart must get different ids, or the preview of one sound would stand
    // for the other.
    expect(previewAlarmId('assets/sound/bell.mp3')).not.toBe(
      previewAlarmId('assets/sound/bells.mp3'),
    );
  });
});

describe('PlayPanelController', () => {
  let clock: DateTime;
  let scheduler: FakeAlarmScheduler;
  let audio: FakeBackgroundAudio;
  let alarmBloc: AlarmBloc;
  let speech: { synthesizeText: jest.Mock; discard: jest.Mock };
  let popped: number;
  let handler: AudioServiceHandler;

  beforeEach(async () => {
    jest.useFakeTimers();
    clock = DateTime.local(2024, 5, 1, 10, 0);
    scheduler = new FakeAlarmScheduler();
    audio = new FakeBackgroundAudio();
    // The bloc gets a function, not the value, so it sees the clock each time a test reassigns it.
    alarmBloc = new AlarmBloc(new FakePersistedStateStore(), () => clock);
    // The speech answers at once with a path by default; tests that need a failure or a delay
    // replace this mock's behaviour.
    speech = { synthesizeText: jest.fn(async () => '/docs/speech.mp3'), discard: jest.fn() };
    popped = 0;
    handler = await AudioServiceHandler.init(audio, new FakeFileStore());
  });

  // Gives real timers back, so the fake ones don't reach beyond the test that used them.
  afterEach(() => jest.useRealTimers());

  // Builds a controller without starting it: the test calls createAlarm itself. Without `resume`
  // the countdown has the service's full length. `more` is spread last, so it can add optional
  // services or replace the defaults.
  function open(service: ServiceModel, resume?: Duration, more: Partial<PanelServices> = {}) {
    const controller = new PlayPanelController(
      service,
      {
        alarmState: alarmBloc,
        scheduler,
        speech,
        audio: () => handler,
        sound: () => 'assets/sound/bell.mp3',
        now: () => clock,
        pop: () => popped++,
        ...more,
      },
      { resume },
    );
    return controller;
  }

  /** Moves the clock and the timers together, one second at a time. */
  async function pass(seconds: number) {
    for (let i = 0; i < seconds; i++) {
      // The clock moves before the timers fire, so a tick reads the time of its own second and not
      // the one before.
      clock = clock.add(Duration.of({ seconds: 1 }));
      jest.advanceTimersByTime(1000);
      // Lets promise callbacks queued by this tick start before the next second.
      await Promise.resolve();
    }
    // Fires what is still pending and lets the promises it starts settle. `clock` stays put here,
    // so an extra tick reads the same time and the countdown doesn't move: after pass(5) a
    // one-minute service still shows 00:55.
    await jest.runOnlyPendingTimersAsync();
  }

  const service = ServiceModel.create({ id: 's1', name: 'Quick Rinse', duration: 1, status: true });

  it('sets the alarm state, the kill warning and the alarm when it starts', async () => {
    const controller = open(service);
    // Views read the same object until something changes.
    expect(controller.view).toBe(controller.view);
    await controller.createAlarm();
    expect(alarmBloc.state.model).toEqual(service);
    // The end is held as a moment, not as a length: started at 10:00 with one minute, it is 10:01.
    expect(alarmBloc.state.dateTime.equals(clock.add(minutes(1)))).toBe(true);
    expect(scheduler.warning).toEqual({
      title: 'Quick Rinse in serving',
      body: 'Open app to complete',
    });
    expect(scheduler.setRequests[0]?.timeMs).toBe(clock.add(minutes(1)).millisecondsSinceEpoch);
    expect(scheduler.setRequests[0]?.assetAudioPath).toBe('assets/sound/bell.mp3');
    controller.dispose();
  });

  it('pausing at 10:00 and resuming two minutes later sets the alarm for now + 10:00', async () => {
    const long = ServiceModel.create({ id: 's2', name: 'Cut', duration: 30 });
    // Resumes a 30-minute service with 10 minutes left, so the first alarm is due at 10:10, not
    // 10:30.
    const controller = open(long, minutes(10));
    await controller.createAlarm();
    await controller.onTogglePlay();
    expect(controller.view.isPlaying).toBe(false);
    expect(alarmBloc.isActive).toBe(false);
    // A pause has to cancel the scheduled alarm, which would otherwise ring at the old end while
    // the countdown stands still.
    expect(scheduler.stoppedIds).toContain(long.hasCodeId);
    clock = clock.add(minutes(2));
    await controller.onTogglePlay();
    // Paused at 10:00 and resumed at 10:02, the service now ends at 10:12: the pause moves the end
    // by its own length.
    expect(scheduler.setRequests.at(-1)?.timeMs).toBe(
      clock.add(minutes(10)).millisecondsSinceEpoch,
    );
    expect(countdownText(controller.view.left, controller.view.fullLength)).toBe('10:00');
    controller.dispose();
  });

  it('follows the clock after the app was suspended, not the count of ticks', async () => {
    const controller = open(ServiceModel.create({ id: 's3', name: 'Cut', duration: 30 }));
    await controller.createAlarm();
    // Only the clock moves, as when timers are frozen in the background. No tick has run, so the
    // 23:00 below can come only from resync comparing the clock with the end.
    clock = clock.add(minutes(7));
    controller.resync();
    expect(countdownText(controller.view.left, controller.view.fullLength)).toBe('23:00');
    controller.dispose();
  });

  const shown = (controller: PlayPanelController) =>
    countdownText(controller.view.left, controller.view.fullLength);

  it('cuts a fraction of a second toward zero, tick after tick, whether timers are late or not', async () => {
    // 629.6 s are left, and the cut toward zero shows 629, or 10:29. The spare 0.6 s lets a tick
    // come up to 600 ms late without skipping a second: at 300 ms late, 625.3 s still shows 10:25.
    const controller = open(
      ServiceModel.create({ id: 's4', name: 'Cut', duration: 30 }),
      Duration.of({ minutes: 10, seconds: 29, milliseconds: 600 }),
    );
    await controller.createAlarm();
    expect(shown(controller)).toBe('10:29');
    const seen: string[] = [];
    for (const lateMs of [0, 40, 0, 300, 0]) {
      // The clock runs a little ahead of the tick when a timer fires late.
      clock = clock.add(Duration.of({ milliseconds: 1000 + lateMs }));
      jest.advanceTimersByTime(1000);
      // Takes the lateness back, so each late tick is judged by itself and the delays don't add
      // up.
      clock = clock.add(Duration.of({ milliseconds: -lateMs }));
      seen.push(shown(controller));
    }
    expect(seen).toEqual(['10:28', '10:27', '10:26', '10:25', '10:24']);
    controller.dispose();
  });

  it('a pause keeps the time it showed, even late in the second', async () => {
    const controller = open(ServiceModel.create({ id: 's5', name: 'Cut', duration: 1 }));
    await controller.createAlarm();
    await pass(5);
    expect(shown(controller)).toBe('00:55');
    // 54.1 s are left by the clock, but no tick has run, so the screen still says 00:55. The pause
    // must keep those 55 s, and the resume must set the alarm from them, or the display would jump
    // when the button is pressed.
    clock = clock.add(Duration.of({ milliseconds: 900 }));
    await controller.onTogglePlay();
    expect(shown(controller)).toBe('00:55');
    clock = clock.add(minutes(3));
    await controller.onTogglePlay();
    expect(shown(controller)).toBe('00:55');
    expect(scheduler.setRequests.at(-1)?.timeMs).toBe(
      clock.add(Duration.of({ seconds: 55 })).millisecondsSinceEpoch,
    );
    controller.dispose();
  });

  it('sets the running alarm again when exact alarms are allowed while it runs', async () => {
    // Read through the closure on each check, so the test can grant the permission midway.
    let exact = false;
    const controller = open(
      ServiceModel.create({ id: 's6', name: 'Cut', duration: 30 }),
      undefined,
      {
        exactAlarms: async () => exact,
      },
    );
    await controller.createAlarm();
    const end = scheduler.setRequests.at(-1)?.timeMs;
    clock = clock.add(minutes(1));
    await controller.resync();
    // A resync alone sets nothing again; only the change from not allowed to allowed does, and
    // just once. The end stays the same, as this replaces the kind of alarm and not its time.
    expect(scheduler.setRequests).toHaveLength(1);
    exact = true;
    await controller.resync();
    expect(scheduler.setRequests).toHaveLength(2);
    expect(scheduler.setRequests.at(-1)?.timeMs).toBe(end);
    await controller.resync();
    expect(scheduler.setRequests).toHaveLength(2);
    controller.dispose();
  });

  it('adds five minutes: a running service ends and rings later, a paused one has more left', async () => {
    const controller = open(ServiceModel.create({ id: 's7', name: 'Massage', duration: 58 }));
    await controller.createAlarm();
    const end = scheduler.setRequests.at(-1)!.timeMs;
    await pass(10);
    await controller.addTime();
    // The new end is the old one plus five minutes, whatever has already run: the 10 s passed
    // don't shift it.
    expect(scheduler.setRequests.at(-1)?.timeMs).toBe(end + 5 * 60_000);
    expect(alarmBloc.state.dateTime.millisecondsSinceEpoch).toBe(end + 5 * 60_000);
    // 62:50 left of a service now 63 minutes long: the hours show.
    expect(shown(controller)).toBe('01:02:50');
    expect(controller.view.addedMinutes).toBe(5);

    await controller.onTogglePlay();
    // Counted after the pause: adding time to a paused service only lengthens what is left, from
    // 62:50 to 67:50, and must not schedule an alarm before the resume.
    const requests = scheduler.setRequests.length;
    await controller.addTime();
    expect(shown(controller)).toBe('01:07:50');
    expect(scheduler.setRequests).toHaveLength(requests);
    clock = clock.add(minutes(1));
    await controller.onTogglePlay();
    expect(scheduler.setRequests.at(-1)?.timeMs).toBe(
      clock.add(Duration.of({ minutes: 67, seconds: 50 })).millisecondsSinceEpoch,
    );
    controller.dispose();
  });

  it('sets a quiet heads-up before the end, moves it with extra time and resume, and cancels it', async () => {
    const service = ServiceModel.create({ id: 's8', name: 'Facial', duration: 30 });
    const controller = open(service, undefined, { headsUpMinutes: () => 5 });
    await controller.createAlarm();
    // Found by id, since the heads-up is recorded in the same list and the order of the two is not
    // relied on. This stays the first request, due at 10:30, even after later ones.
    const alarm = scheduler.setRequests.find((r) => r.id === service.hasCodeId)!;
    // A function, because each call must filter the list anew as more requests are recorded.
    const headsUp = () =>
      scheduler.setRequests.filter((r) => r.id === headsUpAlarmId(service.hasCodeId));
    expect(headsUp()).toHaveLength(1);
    expect(headsUp()[0]).toMatchObject({
      timeMs: alarm.timeMs - 5 * 60_000,
      assetAudioPath: '',
      vibrate: true,
      notificationSettings: { title: 'Facial: 5 minutes left' },
    });
    await controller.addTime();
    // With five minutes added the alarm moves to 10:35 and the heads-up to 10:30, which is exactly
    // the first alarm's time.
    expect(headsUp().at(-1)?.timeMs).toBe(alarm.timeMs);
    await controller.onTogglePlay();
    expect(scheduler.stoppedIds).toContain(headsUpAlarmId(service.hasCodeId));
    clock = clock.add(minutes(2));
    await controller.onTogglePlay();
    // 35 minutes were left at the pause, so after the resume at 10:02 the heads-up is due 30
    // minutes later, at 10:32.
    expect(headsUp().at(-1)?.timeMs).toBe(
      clock.add(Duration.of({ minutes: 30 })).millisecondsSinceEpoch,
    );
    // The pause has already recorded this id; without emptying the list, the check after close
    // would pass on that old entry.
    scheduler.stoppedIds.length = 0;
    await controller.close();
    expect(scheduler.stoppedIds).toContain(headsUpAlarmId(service.hasCodeId));
    controller.dispose();
  });

  it('sets no heads-up when it is off or already past', async () => {
    const short = ServiceModel.create({ id: 's9', name: 'Rinse', duration: 1 });
    // Two minutes before the end of a one-minute service is 9:59, already past at 10:00; zero
    // means the heads-up is off.
    for (const headsUpMinutes of [() => 2, () => 0]) {
      const controller = open(short, undefined, { headsUpMinutes });
      await controller.createAlarm();
      controller.dispose();
    }
    expect(scheduler.setRequests.every((r) => r.id === short.hasCodeId)).toBe(true);
  });

  it('logs the minutes counted down, pauses left out and extra time in, and how it ended', async () => {
    const logged: ServiceLogEntry[] = [];
    const record = (entry: ServiceLogEntry) => logged.push(entry);
    const full = open(ServiceModel.create({ id: 'l1', name: 'Wash', duration: 1 }), undefined, {
      record,
    });
    await full.createAlarm();
    await pass(20);
    await full.onTogglePlay();
    clock = clock.add(minutes(10));
    await full.onTogglePlay();
    await full.addTime();
    // After 20 s played and five minutes added, 340 s remain; 400 s run through them and on past
    // the completion. The log then counts 20 + 340 = 360 s, or 6 minutes, without the ten-minute
    // pause.
    await pass(400);
    // Exactly one entry for the whole run: pausing, resuming and adding time log nothing of their
    // own.
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatchObject({ serviceName: 'Wash', minutesPlayed: 6, ending: 'completed' });

    const early = open(ServiceModel.create({ id: 'l2', name: 'Cut', duration: 30 }), undefined, {
      record,
    });
    await early.createAlarm();
    await pass(120);
    // Closing with time left is what makes the entry closedEarly; 120 s were counted down, so it
    // holds 2 minutes and not the planned 30.
    await early.close();
    expect(logged[1]).toMatchObject({
      serviceName: 'Cut',
      minutesPlayed: 2,
      ending: 'closedEarly',
    });
    early.dispose();
    full.dispose();
  });

  it('completes after zero: stops the alarm, plays the speech to its end and closes', async () => {
    const controller = open(service);
    await controller.createAlarm();
    await pass(60);
    // Reaching zero is checked apart from the completion, which is asserted one second later.
    expect(countdownText(controller.view.left, controller.view.fullLength)).toBe('00:00');
    await pass(1);
    expect(speech.synthesizeText).toHaveBeenCalledWith('Quick Rinse');
    expect(audio.loaded).toEqual(['/docs/speech.mp3']);
    expect(audio.playCount).toBe(1);
    expect(popped).toBe(1);
    expect(alarmBloc.isActive).toBe(false);
    // Completion puts an empty model back, so the finished service is not taken for a running one.
    expect(alarmBloc.state.model).toEqual(ServiceModel.create());
  });

  it('stays at 00:00 with only the close button when the speech cannot be had', async () => {
    speech.synthesizeText.mockRejectedValue(new Error('offline'));
    // With a length of zero the end is reached at the start, so the failing speech is asked for
    // without a wait.
    const controller = open(ServiceModel.create({ id: 's0', name: 'Zero', duration: 0 }));
    await controller.createAlarm();
    await pass(2);
    expect(popped).toBe(0);
    // The clock is two seconds past the end, yet the time left is exactly zero: it must not turn
    // negative.
    expect(controller.view.left.inMicroseconds).toBe(0);
    // When the speech fails the alarm is left alone, and the panel stays open until close is
    // called.
    expect(scheduler.stoppedIds).toEqual([]);
    await controller.close();
    expect(popped).toBe(1);
  });

  it('plays no announcement for a service closed while its speech was awaited', async () => {
    let answer: (path: string) => void = () => undefined;
    // Keeps the promise open and hands its resolver to the test, which can then close the panel
    // before the speech arrives.
    speech.synthesizeText.mockImplementationOnce(() => new Promise((done) => (answer = done)));
    const controller = open(service);
    await controller.createAlarm();
    await pass(61);
    expect(speech.synthesizeText).toHaveBeenCalledWith('Quick Rinse');
    await controller.close();
    answer('/docs/speech.mp3');
    await pass(1);
    // The late answer must be dropped: no audio is loaded, and the panel is not popped a second
    // time.
    expect(audio.loaded).toEqual([]);
    expect(popped).toBe(1);
  });

  it('leaves the alarm and its state in place when left by the back gesture', async () => {
    const long = ServiceModel.create({ id: 's4', name: 'Cut', duration: 30 });
    const controller = open(long);
    await controller.createAlarm();
    // dispose only lets go of the controller, while close ends the service. The alarm must outlive
    // the panel here, so cancelling it in dispose would silence a service that is still running.
    controller.dispose();
    await pass(5);
    expect(scheduler.alarms.has(long.hasCodeId)).toBe(true);
    expect(alarmBloc.isActive).toBe(true);
    expect(popped).toBe(0);
  });
});
