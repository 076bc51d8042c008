import { DateTime } from '@core/time/date_time';
import { Duration } from '@core/time/duration';
import type { ServiceModel } from '@domain/models/catalogue_models';
import type { TextToSpeech } from '@domain/repo/text_to_speech';
import { SharedTicker } from '@core/time/shared_ticker';
import type { AlarmScheduler } from '@platform/alarm/alarm_request';
import { UnplayableFileError } from '@platform/audio/background_audio';
import type { AudioServiceHandler } from '../audio/audio_service_handler';
import { type ServiceEnding, ServiceLogEntry } from '../log/service_log_entry';
import {
  followUpAlarmId,
  followUpCount,
  followUpRequests,
  headsUpAlarmId,
  headsUpRequest,
  serviceAlarmRequest,
} from './alarm_requests';
import { AnnouncementQueue } from './announcement_queue';

export type PanelView = {
  left: Duration;
  /** The service's length with the minutes added to it. */
  fullLength: Duration;
  isPlaying: boolean;
  addedMinutes: number;
  /** When the service ended, while it rings until stopped; none otherwise. */
  ringingSince: DateTime | undefined;
};

const extraMinutes = 5;
/** Ringing until stopped: how long the tone plays before the name, and for how long in all. */
export const ringToneMs = 10_000;
export const ringLimit = Duration.of({ minutes: 5 });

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
  /** Whether a service's end rings until it is stopped, rather than announcing and closing. */
  ringUntilStopped?: () => boolean;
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
  /** Whose log it goes into: the user who started it. */
  startedBy?: string;
  /** Starts paused, with `resume` left. */
  paused?: boolean;
  /** The end it had, kept to the millisecond when its countdown starts again. */
  endsAt?: DateTime;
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
  private followUpsSet = false;
  private ringingSince: DateTime | undefined;
  /** Whether its name is being spoken now. */
  private speaking = false;
  private endsAt: DateTime | undefined;
  /** Ends the wait of a ringing round at once, when the service is stopped. */
  private wake: (() => void) | undefined;
  /** For the log: when the service first started. */
  private started: DateTime | undefined;
  private shown = true;
  private closed = false;
  private readonly listeners = new Set<() => void>();
  private readonly now: () => DateTime;
  private readonly ticker: SharedTicker;
  private readonly announcements: AnnouncementQueue;
  readonly alarmId: number;
  readonly startedBy: string | undefined;

  constructor(
    readonly service: ServiceModel,
    private readonly services: PanelServices,
    start: PlayStart = {},
  ) {
    this.addedMinutes = start.addedMinutes ?? 0;
    this.left = start.resume ?? this.fullLength;
    this.started = start.firstStart;
    this.alarmId = start.alarmId ?? service.hasCodeId;
    this.startedBy = start.startedBy;
    this.isPlaying = !start.paused;
    this.endsAt = start.endsAt;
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
      ringingSince: this.ringingSince,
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
    if (this.endsAt) {
      const left = this.endsAt.difference(startedAt).inMicroseconds;
      this.left = Duration.fromMicroseconds(Math.max(0, left));
      this.endsAt = undefined;
    }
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
    await this.setFollowUps(endTime);
    // Closed or paused while the alarms were being set: none of them may stay.
    if (this.closed || !this.run) return this.cancelAlarms();
    this.armedExact = (await this.services.exactAlarms?.().catch(() => true)) ?? true;
  }

  private async cancelAlarms(): Promise<void> {
    await this.services.scheduler.stop(this.alarmId).catch(() => undefined);
    await this.stopHeadsUp();
    await this.stopFollowUps();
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

  /** The alarms after the end, when the service rings until stopped; none otherwise. */
  private async setFollowUps(endTime: DateTime): Promise<void> {
    if (!this.services.ringUntilStopped?.()) return this.stopFollowUps();
    this.followUpsSet = true;
    for (const request of followUpRequests(
      this.service,
      endTime,
      this.services.sound(),
      this.alarmId,
    )) {
      await this.services.scheduler.set(request).catch(() => undefined);
    }
  }

  /** The "At the end" setting changed: a running countdown sets or cancels its follow-ups. */
  async refreshFollowUps(): Promise<void> {
    const end = this.endTime;
    if (this.closed || this.completing || !end) return;
    await this.setFollowUps(end);
  }

  private async stopFollowUps(): Promise<void> {
    if (!this.followUpsSet) return;
    this.followUpsSet = false;
    for (let n = 1; n <= followUpCount; n++) {
      await this.services.scheduler.stop(followUpAlarmId(this.alarmId, n)).catch(() => undefined);
    }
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
    const endTime = this.run.startedAt.add(this.run.left);
    // An end already past is not rung again after the fact: the countdown sees it now.
    if (!endTime.isAfter(this.now())) return;
    this.armedExact = true;
    await this.setAlarm(endTime).catch(() => undefined);
    await this.setFollowUps(endTime);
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
      await this.setFollowUps(endTime);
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
      await this.cancelAlarms();
    } else {
      await this.createAlarm();
    }
    this.isPlaying = !this.isPlaying;
    this.changed();
  }

  /**
   * The speech is asked for at once, and played once every service that ended before this one
   * has been announced. The follow-up alarms go the moment the end is seen.
   */
  async onComplete(): Promise<void> {
    if (this.completing) return;
    this.completing = true;
    this.stopTimer();
    const stopped = this.stopFollowUps();
    const speech = this.services.speech.synthesizeText(this.service.name).then(
      (path) => ({ path }),
      () => undefined,
    );
    if (this.services.ringUntilStopped?.()) {
      await stopped;
      return this.ringUntilStopped(speech);
    }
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
   * The tone, the name, the tone again, until Stop is pressed or for five minutes from the end,
   * after which the service goes into the log as unattended. Each round takes its turn with the
   * other announcements: the first by the end time, so services that ended together are named in
   * the order they ended, the later ones by when they come, so no service keeps the turn.
   */
  private async ringUntilStopped(speech: Promise<{ path: string | undefined } | undefined>) {
    const end = this.endTime ?? this.now();
    this.ringingSince = end;
    this.changed();
    let order = end.millisecondsSinceEpoch;
    for (let round = 0; !this.closed; round++) {
      const first = round === 0;
      const over = await this.announcements.inTurn(order, () => this.ringRound(end, first, speech));
      if (over) return this.close('unattended');
      order = this.now().millisecondsSinceEpoch;
    }
  }

  /**
   * One round: the tone, then the name. The first round's tone is the end alarm itself when it
   * has only just rung. Says whether the five minutes are over.
   */
  private async ringRound(
    end: DateTime,
    first: boolean,
    speech: Promise<{ path: string | undefined } | undefined>,
  ): Promise<boolean> {
    const sinceEnd = () => this.now().difference(end).inMicroseconds;
    if (this.closed) return false;
    const left = ringLimit.inMicroseconds - sinceEnd();
    if (left <= 0) return true;
    if (!first || sinceEnd() > 2e6) await this.ringTone();
    await this.waitUnlessStopped(Math.min(ringToneMs, left / 1000));
    await this.services.scheduler.stop(this.alarmId).catch(() => undefined);
    const path = (await speech)?.path;
    if (path && !this.closed) await this.announce(path);
    return false;
  }

  private async ringTone(): Promise<void> {
    const request = serviceAlarmRequest(
      this.service,
      this.now(),
      this.services.sound(),
      this.alarmId,
    );
    await this.services.scheduler.set(request).catch(() => undefined);
  }

  private waitUnlessStopped(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.wake = undefined;
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.wake = done;
    });
  }

  /** "Stop" on a service ringing until stopped: it was seen to, and closes as completed. */
  async stopRinging(): Promise<void> {
    if (this.ringingSince) await this.close('completed');
  }

  /**
   * "Stop" pressed on the notice of its end alarm, or of a follow-up, perhaps before the countdown
   * has seen the end (the app in the background): the end was heard, so it closes as completed,
   * its follow-ups cancelled, and nothing rings or speaks after it.
   */
  async stopFromNotice(): Promise<void> {
    const end = this.endTime;
    if (this.closed || !end || end.isAfter(this.now())) return;
    this.completing = true;
    this.stopTimer();
    await this.close('completed');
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

  private async stopSpeech(): Promise<void> {
    try {
      await this.services.audio().stop();
    } catch {
      // Nothing more to silence.
    }
  }

  private async play(path: string): Promise<void> {
    const audio = this.services.audio();
    this.speaking = true;
    try {
      await audio.setFilePath(path);
      if (!this.closed) await audio.play();
    } finally {
      this.speaking = false;
    }
  }

  /** Time counted down so far: the full length, added minutes in, less what is left. */
  private playedMicros(): number {
    return Math.max(0, this.fullLength.inMicroseconds - this.timeLeft().inMicroseconds);
  }

  /** A service that ran to its end is logged at its planned end, not when the end was seen. */
  private record(ending: ServiceEnding): void {
    if (!this.started || !this.services.record) return;
    const ended = this.completing ? this.endTime : undefined;
    this.services.record(
      new ServiceLogEntry({
        serviceName: this.service.name,
        startedAt: this.started,
        endedAt: ended ?? this.now(),
        minutesPlayed: Math.round(this.playedMicros() / 60e6),
        ending,
      }),
    );
  }

  /** Whether the close steps have run; a closed countdown never runs again. */
  get isClosed(): boolean {
    return this.closed;
  }

  async close(ending?: ServiceEnding): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.wake?.();
    this.record(ending ?? (this.completing ? 'completed' : 'closedEarly'));
    this.stopTimer();
    this.services.alarmState.reset();
    // Stopped, closed or signed out while its name is spoken: the speech stops too.
    if (this.speaking) await this.stopSpeech();
    await this.cancelAlarms();
    if (this.shown) {
      this.shown = false;
      this.services.pop();
    }
  }

  /** The process's countdowns stop (the app goes): only the timer stops; the alarms stay. */
  dispose(): void {
    this.shown = false;
    this.stopTimer();
  }
}
