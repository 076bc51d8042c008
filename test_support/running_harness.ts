/*
 * Builds the running services over fakes and records what they send out: notices, undo offers and
 * log entries. `init` has to finish before the services use audio, since it creates the handler
 * they fetch. Each `launch` then makes new blocs and services over the same store, scheduler and
 * audio, so what one launch persisted is there for the next. Time moves through `pass`, and
 * `dispose` ends whatever was launched.
 */
import { AlarmBloc } from '@app/feature/service/alarm/alarm_bloc';
import { AudioServiceHandler } from '@app/feature/service/audio/audio_service_handler';
import type { ServiceLogEntry } from '@app/feature/service/log/service_log_entry';
import { countdownText } from '@app/feature/service/play/countdown_format';
import type { AlarmSettings } from '@app/feature/service/running/alarm_plan';
import {
  endTimeOf,
  fullLength,
  type RunningRecord,
  timeLeft,
} from '@app/feature/service/running/running_record';
import { panelView } from '@app/feature/service/running/running_selectors';
import {
  createRunningServices,
  type RunningServices,
} from '@app/feature/service/running/running_services';
import { EndNoticesBloc } from '@app/feature/service/running/end_notices_bloc';
import { RunningServicesBloc } from '@app/feature/service/running/running_services_bloc';
import { Subject } from '@core/stream/rx';
import { DateTime } from '@core/time/date_time';
import { Duration } from '@core/time/duration';
import { FakeAlarmScheduler } from '@platform/fake/fake_alarm_scheduler';
import { FakeBackgroundAudio } from '@platform/fake/fake_background_audio';
import { FakeFileStore } from '@platform/fake/fake_file_store';
import { FakePersistedStateStore } from '@platform/fake/fake_stores';

export type LaunchOptions = {
  headsUpMinutes?: number;
  ring?: boolean;
  user?: string;
  exactAlarms?: () => Promise<boolean>;
};

/**
 * The running services over fakes, with a clock the test moves and stores that outlive a launch,
 * so a second launch is the app after a restart.
 */
export class RunningHarness {
  /**
   * Replaced rather than changed in place, so the services are given a function that reads this
   * field and see the new time at each call.
   */
  clock = DateTime.local(2026, 12, 20, 10, 0);
  readonly store = new FakePersistedStateStore();
  readonly scheduler = new FakeAlarmScheduler();
  readonly audio = new FakeBackgroundAudio();
  handler!: AudioServiceHandler;
  readonly notices: string[] = [];
  readonly logged: ServiceLogEntry[] = [];
  /**
   * The user passed with each entry of `logged`, at the same index.
   */
  readonly loggedFor: (string | undefined)[] = [];
  readonly unrecorded: ServiceLogEntry[] = [];
  /**
   * Undo offers in the order made; a test calls `undo` to accept one, and `withdrawn` turns true
   * when the services take it back.
   */
  readonly offers: { text: string; undo: () => void; withdrawn: boolean }[] = [];
  readonly speech = {
    synthesizeText: jest.fn(
      async (text: string): Promise<string | undefined> => `/docs/${text}.mp3`,
    ),
    discard: jest.fn(async () => undefined),
  };
  readonly settingsChanged = new Subject<void>();
  /** Who is signed in now, when a test changes it; else the launch's `user`. */
  user: string | undefined;
  /**
   * Launches not yet disposed of. A second launch does not dispose of the first, so both stay here
   * until `dispose`.
   */
  private readonly made: RunningServices[] = [];
  settings: AlarmSettings = {
    sound: 'assets/sound/bell.mp3',
    headsUpMinutes: 0,
    endPolicy: 'announceAndClose',
  };

  async init(): Promise<this> {
    this.handler = await AudioServiceHandler.init(this.audio, new FakeFileStore());
    return this;
  }

  /** A fresh process over the same stores. */
  launch(options: LaunchOptions = {}): { running: RunningServices; alarmBloc: AlarmBloc } {
    // `sound` carries over from the current settings, while the other two are set anew: a launch
    // without options goes back to no heads-up and `announceAndClose`, whatever a test had
    // assigned before.
    this.settings = {
      ...this.settings,
      headsUpMinutes: options.headsUpMinutes ?? 0,
      endPolicy: options.ring ? 'ringUntilStopped' : 'announceAndClose',
    };
    const alarmBloc = new AlarmBloc(this.store, () => this.clock);
    const running = createRunningServices({
      alarmBloc,
      list: new RunningServicesBloc(this.store),
      notices: new EndNoticesBloc(this.store),
      notify: (text) => this.notices.push(text),
      offerUndo: (text, undo) => {
        const offer = { text, undo, withdrawn: false };
        this.offers.push(offer);
        // The returned function is how the services withdraw the offer; it marks the same object
        // that was pushed, so the test sees the change in `offers`.
        return () => (offer.withdrawn = true);
      },
      scheduler: this.scheduler,
      speech: this.speech,
      // Read at each call, as are the settings, user and clock below, so a test can replace these
      // fields while the services run.
      audio: () => this.handler,
      settings: () => this.settings,
      settingsChanged: this.settingsChanged,
      exactAlarms: options.exactAlarms,
      // Setting `user` back to undefined falls back to the launch's user, so it signs nobody out
      // when the launch named one.
      currentUser: () => this.user ?? options.user,
      record: (entry, user) => {
        this.logged.push(entry);
        this.loggedFor.push(user);
      },
      unrecord: (entry) => this.unrecorded.push(entry),
      now: () => this.clock,
    });
    // Passes a press of the fake scheduler's stop button to this launch's services as an event.
    this.scheduler.onStopPressed((alarmId) => running.send({ type: 'stopPressed', alarmId }));
    this.made.push(running);
    return { running, alarmBloc };
  }

  /** Moves the clock and the timers together, one second at a time. */
  async pass(seconds: number): Promise<void> {
    // The clock moves before the timers, so a callback due in this second already reads the new
    // time. Single steps keep the two at most a second apart: `pass(90)` makes 90 steps of 1,000
    // ms, where one jump would show the first callback a clock 90 seconds ahead. Needs Jest's fake
    // timers.
    for (let i = 0; i < seconds; i++) {
      this.clock = this.clock.add(Duration.of({ seconds: 1 }));
      await jest.advanceTimersByTimeAsync(1000);
    }
  }

  /** Lets every awaited step run, the clock standing still. */
  async settle(): Promise<void> {
    // Advancing by zero runs timers already due and lets promise continuations proceed.
    await jest.advanceTimersByTimeAsync(0);
  }

  /** The record now under `id`, as the store holds it. */
  record(running: RunningServices, id: string): RunningRecord | undefined {
    // Searches only the live list, so a record that has left it gives undefined.
    return running.store.state.live.find((each) => each.id === id);
  }

  /** What its countdown shows now. */
  shown(running: RunningServices, id: string): string {
    const record = this.record(running, id);
    if (!record) return 'gone';
    return countdownText(timeLeft(record, this.clock), fullLength(record));
  }

  view(running: RunningServices, id: string) {
    // The record must still be live; use `record` or `shown` for one that may have gone.
    return panelView(this.record(running, id)!, this.clock);
  }

  endTime(running: RunningServices, id: string): DateTime {
    // Needs a live record that also has an end time.
    return endTimeOf(this.record(running, id)!)!;
  }

  liveIds(running: RunningServices): string[] {
    return running.store.state.live.map((record) => record.id);
  }

  stored(): unknown[] {
    // Reads the persisted items rather than the state in memory; an empty list means nothing has
    // been stored yet.
    return (this.store.values.get('RunningServicesBloc')?.items as unknown[]) ?? [];
  }

  dispose(): void {
    // Emptying the list while walking it makes a second call do nothing. The stores are left as
    // they are.
    for (const running of this.made.splice(0)) running.dispose();
  }
}
