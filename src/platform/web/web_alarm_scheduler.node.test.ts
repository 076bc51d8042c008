/*
 * Checks that an alarm rings on time even when localStorage refuses each write. The browser
 * globals are replaced before the test and deleted after it, and the fake Audio records what was
 * played for the assertions.
 */
import type { AlarmRequest } from '../alarm/alarm_request';
import { WebAlarmScheduler } from './web_alarm_scheduler';

const global = globalThis as Record<string, unknown>;

/** A localStorage with no room left at all, as a page can fill it. */
const fullStorage = {
  getItem: () => null,
  setItem: () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  },
};

class RecordedAudio {
  /**
   * Static, because the scheduler creates the Audio object itself and the test never holds it.
   */
  static played: string[] = [];
  loop = false;
  volume = 1;
  constructor(readonly src: string) {}
  play(): Promise<void> {
    RecordedAudio.played.push(this.src);
    return Promise.resolve();
  }
  pause(): void {}
  addEventListener(): void {}
}

const alarm = (timeMs: number): AlarmRequest => ({
  id: 7,
  timeMs,
  assetAudioPath: 'assets/sound/bell.mp3',
  volumeSettings: { volume: 0.8, fadeDurationMs: undefined, fadeSteps: [], volumeEnforced: false },
  notificationSettings: {
    title: 'Quick Rinse',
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

describe('the web alarm scheduler with the page storage full', () => {
  beforeEach(() => {
    // Faked before the scheduler is built, since its clock defaults to the Date.now found at
    // construction.
    jest.useFakeTimers();
    global.localStorage = fullStorage;
    global.window = { addEventListener: () => undefined };
    global.Audio = RecordedAudio;
    RecordedAudio.played = [];
  });

  afterEach(() => {
    jest.useRealTimers();
    for (const name of ['localStorage', 'window', 'Audio']) delete global[name];
  });

  it('still rings the alarm at its time', async () => {
    const scheduler = new WebAlarmScheduler(async (path) => `/sounds/${path}`);
    await scheduler.init();
    await scheduler.set(alarm(Date.now() + 60_000));
    // At 59 s of the 60 s wait nothing has played; one more second rings it. The async form also
    // lets promises settle, as the sound's path is resolved before playing.
    await jest.advanceTimersByTimeAsync(59_000);
    expect(RecordedAudio.played).toEqual([]);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(RecordedAudio.played).toEqual(['/sounds/assets/sound/bell.mp3']);
    await scheduler.stop(7);
  });
});
