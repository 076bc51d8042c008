import { DateTime } from '@core/time/date_time';
import { Duration } from '@core/time/duration';
import type { ServiceModel } from '@domain/models/catalogue_models';
import type { TextToSpeech } from '@domain/repo/text_to_speech';
import { SharedTicker } from '@core/time/shared_ticker';
import type { AlarmScheduler } from '@platform/alarm/alarm_request';
import { UnplayableFileError } from '@platform/audio/background_audio';
import type { AudioServiceHandler } from '../audio/audio_service_handler';
import { ServiceLogEntry } from '../log/service_log_entry';
import { headsUpAlarmId, headsUpRequest, serviceAlarmRequest } from './alarm_requests';
import { AnnouncementQueue } from './announcement_queue';

export type PanelView = {
  left: Duration;
  /** The service's length with the minutes added to it. */
  fullLength: Duration;
  isPlaying: boolean;
  addedMinutes: number;
};

const extraMinutes = 5;

/** Where a countdown tells that it runs until `dateTime`, or no longer runs. */
export type RunningRecord = {
  set(model: ServiceModel, dateTime: DateTime): void;
  reset(): void;
};

export type PanelServices = {
  alarmState: RunningRecord;
  scheduler: AlarmScheduler;
  speech: TextToSpeech;
  audio: () => AudioServiceHandler;
  /** The chosen alarm sound at this moment. */
  sound: () => string;
  now?: () => DateTime;
  /** The close steps are done: the panel goes, when it is still shown. */
  pop: () => void;
  /** The one-second tick, shared by every countdown; a fresh one when absent. */
  ticker?: SharedTicker;
  /** Where announcements wait their turn, so that two never overlap. */
  announcements?: AnnouncementQueue;
  /** Whether the system lets alarms ring at their exact time (Android 12 and later). */
  exactAlarms?: () => Promise<boolean>;
  /** Minutes before the end for a quiet heads-up; 0 or absent is none. */
  headsUpMinutes?: () => number;
  /** Writes the finished service into the day's log. */
  record?: (entry: ServiceLogEntry) => void;
};

/** How a countdown starts: afresh, or resumed with what it had. */
export type PlayStart = {
  /** The instance's own alarm id; the service's `hasCodeId` when absent. */
  alarmId?: number;
  /** The time left when resuming. */
  resume?: Duration;
  addedMinutes?: number;
  /** When the service first started, for the log. */
  firstStart?: DateTime;
};

/**
 * The countdown of one service. Each tick takes one second off the time left, counted from the
 * clock rather than from the ticks, because timers do not run while the app is suspended; the
 * count is rounded to whole ticks so that a late timer never skips a second.
 */
export class PlayPanelController {
  private addedMinutes: number;
  private left: Duration;
  private isPlaying = true;
  /** When the running stretch began, and the time left at that moment. */
  private run: { startedAt: DateTime; left: Duration } | undefined;
  private stopTicks: (() => void) | undefined;
  private completing = false;
  /** Whether the alarm now set was set while exact alarms were allowed. */
  private armedExact = true;
  private headsUpSet = false;
  /** For the log: when the service first started. */
  private started: DateTime | undefined;
  private shown = true;
  private closed = false;
  private readonly listeners = new Set<() => void>();
  private readonly now: () => DateTime;
  private readonly ticker: SharedTicker;
  private readonly announcements: AnnouncementQueue;
  readonly alarmId: number;

  constructor(
    readonly service: ServiceModel,
    private readonly services: PanelServices,
    start: PlayStart = {},
  ) {
    this.addedMinutes = start.addedMinutes ?? 0;
    this.left = start.resume ?? this.fullLength;
    this.started = start.firstStart;
    this.alarmId = start.alarmId ?? service.hasCodeId;
    this.now = services.now ?? DateTime.now;
    this.ticker = services.ticker ?? new SharedTicker();
    this.announcements = services.announcements ?? new AnnouncementQueue();
  }

  /** When the running stretch ends; none while paused. */
  get endTime(): DateTime | undefined {
    return this.run && this.run.startedAt.add(this.run.left);
  }

  get firstStart(): DateTime | undefined {
    return this.started;
  }

  get minutesAdded(): number {
    return this.addedMinutes;
  }

  /** The service's length with the minutes added to it. */
  private get fullLength(): Duration {
    return Duration.of({ minutes: this.service.duration + this.addedMinutes });
  }

  private snapshot: PanelView | undefined;

  /** The same object until something changes, as views reading it need. */
  get view(): PanelView {
    this.snapshot ??= {
      left: this.left,
      fullLength: this.fullLength,
      isPlaying: this.isPlaying,
      addedMinutes: this.addedMinutes,
    };
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.snapshot = undefined;
    for (const listener of this.listeners) listener();
  }

  private stopTimer(): void {
    this.stopTicks?.();
    this.stopTicks = undefined;
  }

  /** Timer first, then the end time, the alarm state, the kill warning and the alarm. */
  async createAlarm(): Promise<void> {
    this.stopTimer();
    this.stopTicks = this.ticker.subscribe(() => this.tick());
    const startedAt = this.now();
    this.started ??= startedAt;
    const endTime = startedAt.add(this.left);
    this.run = { startedAt, left: this.left };
    this.services.alarmState.set(this.service, endTime);
    try {
      await this.setAlarm(endTime);
    } catch {
      // The countdown goes on without a system alarm.
    }
    await this.setHeadsUp(endTime);
    this.armedExact = (await this.services.exactAlarms?.().catch(() => true)) ?? true;
  }

  /**
   * The kill warning names the service whose alarm is set next, and the scheduler's notice of a
   * running service takes it, so every alarm set again says its own name.
   */
  private async setAlarm(endTime: DateTime): Promise<void> {
    await this.services.scheduler.setWarningNotificationOnKill(
      `${this.service.name} in serving`,
      'Open app to complete',
    );
    await this.services.scheduler.set(
      serviceAlarmRequest(this.service, endTime, this.services.sound(), this.alarmId),
    );
  }

  /**
   * The quiet notice before the end, when chosen and still ahead. With the heads-up off the
   * scheduler hears nothing more than the alarm itself.
   */
  private async setHeadsUp(endTime: DateTime): Promise<void> {
    const minutes = this.services.headsUpMinutes?.() ?? 0;
    const at = endTime.add(Duration.of({ minutes: -minutes }));
    if (minutes <= 0 || !at.isAfter(this.now())) return this.stopHeadsUp();
    this.headsUpSet = true;
    await this.services.scheduler
      .set(headsUpRequest(this.service, at, minutes, this.alarmId))
      .catch(() => undefined);
  }

  private async stopHeadsUp(): Promise<void> {
    if (!this.headsUpSet) return;
    this.headsUpSet = false;
    await this.services.scheduler.stop(headsUpAlarmId(this.alarmId)).catch(() => undefined);
  }

  private timeLeft(): Duration {
    if (!this.run) return this.left;
    const ticks = Math.round(this.now().difference(this.run.startedAt).inMicroseconds / 1e6);
    const left = this.run.left.inMicroseconds - Math.max(0, ticks) * 1e6;
    return left < 0 ? Duration.zero : Duration.fromMicroseconds(left);
  }

  tick(): void {
    if (this.left.inMicroseconds <= 0) {
      void this.onComplete();
      return;
    }
    this.left = this.timeLeft();
    this.changed();
  }

  /**
   * The app came back to the front: show the time the clock says is left, and set the alarm
   * again if exact alarms were allowed meanwhile, so an inexact one becomes exact.
   */
  async resync(): Promise<void> {
    if (!this.isPlaying || this.completing || !this.run) return;
    this.left = this.timeLeft();
    this.changed();
    if (this.armedExact || !(await this.services.exactAlarms?.().catch(() => false))) return;
    this.armedExact = true;
    await this.setAlarm(this.run.startedAt.add(this.run.left)).catch(() => undefined);
  }

  /**
   * Five more minutes for the client: a running service ends, and rings, five minutes later; a
   * paused one has five minutes more left.
   */
  async addTime(): Promise<void> {
    if (this.completing) return;
    const extra = Duration.of({ minutes: extraMinutes }).inMicroseconds;
    const plus = (d: Duration) => Duration.fromMicroseconds(d.inMicroseconds + extra);
    this.addedMinutes += extraMinutes;
    this.left = plus(this.left);
    if (this.run) {
      this.run = { startedAt: this.run.startedAt, left: plus(this.run.left) };
      const endTime = this.run.startedAt.add(this.run.left);
      this.services.alarmState.set(this.service, endTime);
      this.changed();
      await this.setAlarm(endTime).catch(() => undefined);
      await this.setHeadsUp(endTime);
      return;
    }
    this.changed();
  }

  async onTogglePlay(): Promise<void> {
    if (this.isPlaying) {
      // A pause keeps the time the last tick showed.
      this.stopTimer();
      this.run = undefined;
      this.services.alarmState.reset();
      await this.services.scheduler.stop(this.alarmId).catch(() => undefined);
      await this.stopHeadsUp();
    } else {
      await this.createAlarm();
    }
    this.isPlaying = !this.isPlaying;
    this.changed();
  }

  /**
   * The speech is asked for at once, and played once every service that ended before this one
   * has been announced.
   */
  async onComplete(): Promise<void> {
    if (this.completing) return;
    this.completing = true;
    this.stopTimer();
    const speech = this.services.speech.synthesizeText(this.service.name).then(
      (path) => ({ path }),
      () => undefined,
    );
    const endedAt = (this.endTime ?? this.now()).millisecondsSinceEpoch;
    const spoken = await this.announcements.inTurn(endedAt, async () => {
      const answer = await speech;
      // Closed while it waited: the user has already seen to it.
      if (answer?.path && !this.closed) await this.announce(answer.path);
      return answer !== undefined;
    });
    // No speech: the panel stays at 00:00 with its close button; the alarm keeps ringing.
    if (spoken) await this.close();
  }

  /**
   * The announcement is a courtesy: when it fails the panel closes all the same. A kept file
   * that will not play is deleted and fetched once more, so a damaged one is never heard again.
   */
  private async announce(path: string): Promise<void> {
    const { speech, scheduler } = this.services;
    try {
      await scheduler.stop(this.alarmId);
      await this.play(path);
    } catch (error) {
      if (!(error instanceof UnplayableFileError)) return;
      try {
        await speech.discard(this.service.name);
        const fresh = await speech.synthesizeText(this.service.name);
        if (fresh && !this.closed) await this.play(fresh);
      } catch (again) {
        if (again instanceof UnplayableFileError) {
          await speech.discard(this.service.name).catch(() => undefined);
        }
      }
    }
  }

  private async play(path: string): Promise<void> {
    const audio = this.services.audio();
    await audio.setFilePath(path);
    await audio.play();
  }

  /** Time counted down so far: the full length, added minutes in, less what is left. */
  private playedMicros(): number {
    return Math.max(0, this.fullLength.inMicroseconds - this.timeLeft().inMicroseconds);
  }

  private record(): void {
    if (!this.started || !this.services.record) return;
    this.services.record(
      new ServiceLogEntry({
        serviceName: this.service.name,
        startedAt: this.started,
        endedAt: this.now(),
        minutesPlayed: Math.round(this.playedMicros() / 60e6),
        ending: this.completing ? 'completed' : 'closedEarly',
      }),
    );
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.record();
    this.stopTimer();
    this.services.alarmState.reset();
    await this.services.scheduler.stop(this.alarmId).catch(() => undefined);
    await this.stopHeadsUp();
    if (this.shown) {
      this.shown = false;
      this.services.pop();
    }
  }

  /** The panel left the screen by another way (the back gesture): only the timer stops. */
  dispose(): void {
    this.shown = false;
    this.stopTimer();
  }
}
