import { BehaviorSubject } from '@core/stream/rx';
import { DateTime } from '@core/time/date_time';
import { Duration } from '@core/time/duration';
import { SharedTicker } from '@core/time/shared_ticker';
import type { ServiceModel } from '@domain/models/catalogue_models';
import type { ValueSource } from '@ui/use_source_value';
import type { AlarmBloc } from '../alarm/alarm_bloc';
import { type ServiceEnding, ServiceLogEntry } from '../log/service_log_entry';
import { allAlarmIds } from '../play/alarm_requests';
import { AnnouncementQueue } from '../play/announcement_queue';
import {
  type PanelServices,
  PlayPanelController,
  type PlayStart,
} from '../play/play_panel_controller';
import { RunningServiceEntry } from './running_service_entry';
import type { RunningServicesBloc } from './running_services_bloc';

export const maxRunning = 8;

export const runningLimitText = `${maxRunning} services are already running, the most at once. Close one to start another.`;

/** Ids for a second instance of a service start above every `hasCodeId`, a sum of 16 bytes. */
const firstSpareAlarmId = 16 * 255 + 1;

type Shared = 'alarmState' | 'pop' | 'ticker' | 'announcements' | 'now' | 'record';

export type RunningServicesDeps = Omit<PanelServices, Shared> & {
  /** The single running service, as builds that know only one read it. */
  alarmBloc: AlarmBloc;
  store: RunningServicesBloc;
  /** Tells the user why nothing started. */
  notify: (text: string) => void;
  /**
   * Offers to undo a stop for a few seconds (a toast with "Undo"); gives what takes the offer
   * away before its time.
   */
  offerUndo?: (text: string, undo: () => void) => () => void;
  now?: () => DateTime;
  ticker?: SharedTicker;
  /** The user now signed in, whose log a service started now goes into. */
  currentUser?: () => string | undefined;
  /** Writes a finished service into the log of `user`, or of the user now signed in. */
  record?: (entry: ServiceLogEntry, user: string | undefined) => void;
  /** Takes back an entry written by a stop that was undone. */
  unrecord?: (entry: ServiceLogEntry, user: string | undefined) => void;
};

/** A service whose end passed while no countdown watched it, told on the services screen. */
export type MissedEnd = { alarmId: number; name: string; endTime: DateTime };

/**
 * Every service being played: their countdowns on one tick, their announcements in one queue,
 * the one whose panel is open, and the list kept across restarts.
 */
export class RunningServices {
  private readonly ticker: SharedTicker;
  private readonly announcements = new AnnouncementQueue();
  private readonly now: () => DateTime;
  private readonly liveList = new BehaviorSubject<readonly PlayPanelController[]>([]);
  private readonly shownOne = new BehaviorSubject<PlayPanelController | null>(null);
  /** What is kept across restarts, by alarm id: running ones, and those whose end passed unseen. */
  private readonly kept = new Map<number, RunningServiceEntry>();
  private readonly missedList = new BehaviorSubject<readonly MissedEnd[]>([]);
  /** What takes each open undo offer away. */
  private readonly undoOffers = new Set<() => void>();
  /** The log entry each countdown wrote last, so an undone stop can take it back. */
  private readonly written = new WeakMap<PlayPanelController, ServiceLogEntry>();

  constructor(private readonly deps: RunningServicesDeps) {
    this.now = deps.now ?? DateTime.now;
    this.ticker = deps.ticker ?? new SharedTicker();
    for (const item of deps.store.state.items) this.kept.set(item.alarmId, item);
    this.keepOlderBuildsService();
    // Follow-ups of an end that passed while the app was closed may still be ahead: they go now,
    // before anyone signs in, so none rings for a service no countdown saw end.
    const now = this.now();
    for (const entry of this.kept.values()) {
      if (!entry.endTime.isAfter(now)) void this.cancelAlarms(entry.alarmId);
    }
  }

  /** The services on the strip, in the order they started. */
  get live(): ValueSource<readonly PlayPanelController[]> {
    return this.liveList;
  }

  /** The one whose panel is open. */
  get shown(): ValueSource<PlayPanelController | null> {
    return this.shownOne;
  }

  /** Services whose end passed while the app was closed, until each notice is dismissed. */
  get missed(): ValueSource<readonly MissedEnd[]> {
    return this.missedList;
  }

  dismissMissed(alarmId: number): void {
    this.missedList.next(this.missedList.value.filter((each) => each.alarmId !== alarmId));
  }

  /** Plays a service and opens its panel; refused with a toast when the strip is full. */
  start(service: ServiceModel): PlayPanelController | undefined {
    if (this.liveList.value.length >= maxRunning) {
      this.deps.notify(runningLimitText);
      return undefined;
    }
    const controller = this.create(service, { alarmId: this.freeAlarmId(service.hasCodeId) });
    this.shownOne.next(controller);
    void controller.createAlarm();
    return controller;
  }

  open(controller: PlayPanelController): void {
    if (this.liveList.value.includes(controller)) this.shownOne.next(controller);
  }

  /** Back to the grid; the service runs on, on the strip. */
  minimise(controller: PlayPanelController): void {
    if (this.shownOne.value === controller) this.shownOne.next(null);
  }

  /**
   * The panel was left by the back gesture (Escape on the web): it is minimised, alone or beside
   * others, so the service stays on the strip with its countdown and its controls.
   */
  back(controller: PlayPanelController): void {
    this.minimise(controller);
  }

  /**
   * Brings back every kept service with at least four seconds left that is not on the strip; when
   * that is exactly one and nothing else runs, its panel opens.
   */
  restore(): void {
    const now = this.now();
    // The single alarm state is left as it is until the next change.
    if (this.dropEnded(now)) this.deps.store.replace([...this.kept.values()]);
    const liveIds = this.liveIds();
    const restored: PlayPanelController[] = [];
    for (const entry of [...this.kept.values()]) {
      const left = entry.endTime.difference(now);
      if (left.inSeconds <= 3 || liveIds.has(entry.alarmId)) continue;
      if (this.liveList.value.length >= maxRunning) break;
      restored.push(
        this.create(entry.model, {
          alarmId: entry.alarmId,
          resume: left,
          endsAt: entry.endTime,
          addedMinutes: entry.addedMinutes,
          firstStart: entry.startedAt,
          startedBy: entry.startedBy,
        }),
      );
    }
    for (const controller of restored) void controller.createAlarm();
    const only = this.liveList.value.length === 1 ? restored[0] : undefined;
    if (only && this.shownOne.value === null) this.shownOne.next(only);
  }

  /**
   * A kept service whose end passed while no countdown watched it (the app was killed, or the
   * phone off) is not a completed one: it goes into the day's log as ended while the app was
   * closed, at its planned end, is told on the services screen, and leaves the list. Whatever of
   * its alarms is still set, a follow-up say, is cancelled, so nothing rings after the fact. One
   * whose countdown still runs, ending or announcing, logs itself as it closes. Says whether any
   * went.
   */
  private dropEnded(now: DateTime): boolean {
    const liveIds = this.liveIds();
    const ended = [...this.kept.values()].filter(
      (entry) => !entry.endTime.isAfter(now) && !liveIds.has(entry.alarmId),
    );
    for (const entry of ended) {
      this.kept.delete(entry.alarmId);
      void this.cancelAlarms(entry.alarmId);
      this.deps.record?.(
        new ServiceLogEntry({
          serviceName: entry.model.name,
          startedAt: entry.startedAt,
          endedAt: entry.endTime,
          minutesPlayed: entry.model.duration + entry.addedMinutes,
          ending: 'endedWhileClosed',
        }),
        entry.startedBy,
      );
    }
    if (ended.length > 0) {
      const told = ended.map(({ alarmId, model, endTime }) => ({
        alarmId,
        name: model.name,
        endTime,
      }));
      this.missedList.next([...this.missedList.value, ...told]);
    }
    return ended.length > 0;
  }

  private async cancelAlarms(alarmId: number): Promise<void> {
    for (const id of allAlarmIds(alarmId)) {
      await this.deps.scheduler.stop(id).catch(() => undefined);
    }
  }

  /**
   * ✕ on a service with time left: it stops at once, and for a few seconds "Undo" brings it back
   * with its time, alarm and heads-up as they were; an end that passed meanwhile comes as usual.
   * A service already at its end just closes.
   */
  async stop(controller: PlayPanelController): Promise<void> {
    const { left, isPlaying, ringingSince } = controller.view;
    if (controller.isClosed) return;
    if (left.inMicroseconds <= 0 || ringingSince) return controller.close();
    const endTime = controller.endTime;
    await controller.close();
    const offer = this.deps.offerUndo;
    if (!offer) return;
    const logged = this.written.get(controller);
    let withdraw: () => void = () => undefined;
    const undo = () => {
      if (!this.undoOffers.delete(withdraw)) return;
      if (logged) this.deps.unrecord?.(logged, controller.startedBy);
      this.resume(controller, isPlaying ? endTime : undefined, left);
    };
    withdraw = offer(`${controller.service.name} stopped`, undo);
    this.undoOffers.add(withdraw);
  }

  /**
   * A stopped service again, with what it had: its end when it ran, its time left when paused. An
   * end already past completes at once.
   */
  private resume(was: PlayPanelController, endsAt: DateTime | undefined, left: Duration): void {
    if (this.liveList.value.length >= maxRunning) {
      this.deps.notify(runningLimitText);
      return;
    }
    const controller = this.create(was.service, {
      alarmId: this.freeAlarmId(was.alarmId),
      resume: left,
      endsAt,
      addedMinutes: was.minutesAdded,
      firstStart: was.firstStart,
      startedBy: was.startedBy,
      paused: !endsAt,
    });
    if (endsAt) void controller.createAlarm();
  }

  /**
   * Signing out: every service stops, each logged as stopped at sign-out under the user who
   * started it, with its alarms, heads-up and notices gone; no undo is left to bring one back.
   */
  async stopAll(ending: ServiceEnding): Promise<void> {
    this.withdrawUndos();
    await Promise.all(this.liveList.value.map((controller) => controller.close(ending)));
    this.dropEnded(this.now());
    for (const entry of [...this.kept.values()]) {
      this.kept.delete(entry.alarmId);
      await this.cancelAlarms(entry.alarmId);
    }
    this.save();
    this.missedList.next([]);
  }

  private withdrawUndos(): void {
    for (const withdraw of [...this.undoOffers]) withdraw();
    this.undoOffers.clear();
  }

  /** "Stop" pressed on the notice of alarm `id`: the service it belongs to has been seen to. */
  stopPressed(id: number): void {
    const controller = this.liveList.value.find((each) => each.alarmId === id);
    void controller?.stopFromNotice();
  }

  /** "At the end" changed: the follow-ups of every running service follow it. */
  async endSettingChanged(): Promise<void> {
    await Promise.all(this.liveList.value.map((controller) => controller.refreshFollowUps()));
  }

  /** The app came back to the front. */
  resync(): void {
    for (const controller of this.liveList.value) void controller.resync();
  }

  /** The alarms, heads-ups and follow-ups that belong to services still running. */
  runningAlarmIds(): number[] {
    const now = this.now();
    return [...this.kept.values()]
      .filter((entry) => entry.endTime.isAfter(now))
      .flatMap((entry) => allAlarmIds(entry.alarmId));
  }

  /** Stops every countdown of this process; what is kept stays kept. */
  dispose(): void {
    // An undo offered before is no longer one: it would bring a service back to nobody.
    this.withdrawUndos();
    for (const controller of this.liveList.value) controller.dispose();
    this.liveList.next([]);
    this.shownOne.next(null);
  }

  private create(service: ServiceModel, start: PlayStart): PlayPanelController {
    const {
      alarmBloc: _single,
      store: _store,
      notify: _notify,
      offerUndo: _offer,
      currentUser,
      record,
      unrecord: _unrecord,
      ...panel
    } = this.deps;
    const controller: PlayPanelController = new PlayPanelController(
      service,
      {
        ...panel,
        record: (entry) => {
          this.written.set(controller, entry);
          record?.(entry, controller.startedBy);
        },
        now: this.now,
        ticker: this.ticker,
        announcements: this.announcements,
        alarmState: {
          set: (_model, endTime) => this.keep(controller, endTime),
          reset: () => this.forget(controller.alarmId),
        },
        pop: () => this.remove(controller),
      },
      { ...start, startedBy: start.startedBy ?? currentUser?.() },
    );
    this.liveList.next([...this.liveList.value, controller]);
    return controller;
  }

  private liveIds(): Set<number> {
    return new Set(this.liveList.value.map((controller) => controller.alarmId));
  }

  private remove(controller: PlayPanelController): void {
    this.liveList.next(this.liveList.value.filter((each) => each !== controller));
    this.minimise(controller);
  }

  /** The service's own id when it is free, so a service played alone keeps the id it always had. */
  private freeAlarmId(preferred: number): number {
    const taken = new Set([...this.kept.keys(), ...this.liveIds()]);
    if (!taken.has(preferred)) return preferred;
    let id = firstSpareAlarmId;
    while (taken.has(id)) id++;
    return id;
  }

  /** A running service that a build knowing only one left under the alarm state alone. */
  private keepOlderBuildsService(): void {
    const single = this.deps.alarmBloc;
    if (!single.isActive) return;
    const { model, dateTime } = single.state;
    const known = [...this.kept.values()].some(
      (entry) => entry.model.equals(model) && entry.endTime.equals(dateTime),
    );
    if (known) return;
    const alarmId = this.freeAlarmId(model.hasCodeId);
    const startedAt = dateTime.add(Duration.of({ minutes: -model.duration }));
    this.kept.set(
      alarmId,
      new RunningServiceEntry({
        alarmId,
        model,
        endTime: dateTime,
        startedAt,
        addedMinutes: 0,
        startedBy: undefined,
      }),
    );
  }

  private keep(controller: PlayPanelController, endTime: DateTime): void {
    this.kept.set(
      controller.alarmId,
      new RunningServiceEntry({
        alarmId: controller.alarmId,
        model: controller.service,
        endTime,
        startedAt: controller.firstStart ?? this.now(),
        addedMinutes: controller.minutesAdded,
        startedBy: controller.startedBy,
      }),
    );
    this.save();
  }

  private forget(alarmId: number): void {
    this.kept.delete(alarmId);
    this.save();
  }

  /**
   * Writes the list, without services already over, and the single alarm state beside it: the
   * one service while exactly one runs, none otherwise.
   */
  private save(): void {
    this.dropEnded(this.now());
    const items = [...this.kept.values()];
    this.deps.store.replace(items);
    const [only] = items;
    if (only && items.length === 1) this.deps.alarmBloc.set(only.model, only.endTime);
    else this.deps.alarmBloc.reset();
  }
}
