import { i18n } from '@app/l10n/i18n';
import { BehaviorSubject } from '@core/stream/rx';
import { DateTime } from '@core/time/date_time';
import { Duration } from '@core/time/duration';
import { SharedTicker } from '@core/time/shared_ticker';
import type { ServiceModel } from '@domain/models/catalogue_models';
import type { ValueSource } from '@ui/use_source_value';
import type { AlarmBloc } from '../alarm/alarm_bloc';
import { ServiceLogEntry } from '../log/service_log_entry';
import { headsUpAlarmId } from '../play/alarm_requests';
import { AnnouncementQueue } from '../play/announcement_queue';
import {
  type PanelServices,
  PlayPanelController,
  type PlayStart,
} from '../play/play_panel_controller';
import { RunningServiceEntry } from './running_service_entry';
import type { RunningServicesBloc } from './running_services_bloc';

export const maxRunning = 8;

/** Said when one more would be past the most at once, in the language shown. */
export const runningLimitText = (): string => i18n.t('panel.runningLimit', { max: maxRunning });

/** Ids for a second instance of a service start above every `hasCodeId`, a sum of 16 bytes. */
const firstSpareAlarmId = 16 * 255 + 1;

type Shared = 'alarmState' | 'pop' | 'ticker' | 'announcements' | 'now';

export type RunningServicesDeps = Omit<PanelServices, Shared> & {
  /** The single running service, as builds that know only one read it. */
  alarmBloc: AlarmBloc;
  store: RunningServicesBloc;
  /** Tells the user why nothing started. */
  notify: (text: string) => void;
  now?: () => DateTime;
  ticker?: SharedTicker;
};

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
  /** What is kept across restarts, by alarm id: running ones, and those left by the back gesture. */
  private readonly kept = new Map<number, RunningServiceEntry>();

  constructor(private readonly deps: RunningServicesDeps) {
    this.now = deps.now ?? DateTime.now;
    this.ticker = deps.ticker ?? new SharedTicker();
    for (const item of deps.store.state.items) this.kept.set(item.alarmId, item);
    this.keepOlderBuildsService();
  }

  /** The services on the strip, in the order they started. */
  get live(): ValueSource<readonly PlayPanelController[]> {
    return this.liveList;
  }

  /** The one whose panel is open. */
  get shown(): ValueSource<PlayPanelController | null> {
    return this.shownOne;
  }

  /** Plays a service and opens its panel; refused with a toast when the strip is full. */
  start(service: ServiceModel): PlayPanelController | undefined {
    if (this.liveList.value.length >= maxRunning) {
      this.deps.notify(runningLimitText());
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
   * The panel was left by the back gesture. Beside other running services it is minimised, so it
   * stays on the strip with them; played alone it is detached, as the single service always was.
   */
  back(controller: PlayPanelController): void {
    const others = this.liveList.value.some((each) => each !== controller);
    if (others) this.minimise(controller);
    else this.detach(controller);
  }

  /**
   * Its countdown stops and it leaves the strip, while its alarm and its kept entry stay, so it
   * still rings and a later restore brings it back.
   */
  private detach(controller: PlayPanelController): void {
    controller.dispose();
    this.remove(controller);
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
          addedMinutes: entry.addedMinutes,
          firstStart: entry.startedAt,
        }),
      );
    }
    for (const controller of restored) void controller.createAlarm();
    const only = this.liveList.value.length === 1 ? restored[0] : undefined;
    if (only && this.shownOne.value === null) this.shownOne.next(only);
  }

  /**
   * A kept service whose end passed while no countdown watched it (the app was killed, or its
   * panel left by the back gesture) rang at its end: it goes into the day's log as completed and
   * leaves the list. One whose countdown still runs, ending or announcing, logs itself as it
   * closes. Says whether any went.
   */
  private dropEnded(now: DateTime): boolean {
    const liveIds = this.liveIds();
    const ended = [...this.kept.values()].filter(
      (entry) => !entry.endTime.isAfter(now) && !liveIds.has(entry.alarmId),
    );
    for (const entry of ended) {
      this.kept.delete(entry.alarmId);
      this.deps.record?.(
        new ServiceLogEntry({
          serviceName: entry.model.name,
          startedAt: entry.startedAt,
          endedAt: entry.endTime,
          minutesPlayed: entry.model.duration + entry.addedMinutes,
          ending: 'completed',
        }),
      );
    }
    return ended.length > 0;
  }

  /** The app came back to the front. */
  resync(): void {
    for (const controller of this.liveList.value) void controller.resync();
  }

  /** The alarms and heads-ups that belong to services still running. */
  runningAlarmIds(): number[] {
    const now = this.now();
    return [...this.kept.values()]
      .filter((entry) => entry.endTime.isAfter(now))
      .flatMap((entry) => [entry.alarmId, headsUpAlarmId(entry.alarmId)]);
  }

  /** Stops every countdown of this process; what is kept stays kept. */
  dispose(): void {
    for (const controller of this.liveList.value) controller.dispose();
    this.liveList.next([]);
    this.shownOne.next(null);
  }

  private create(service: ServiceModel, start: PlayStart): PlayPanelController {
    const { alarmBloc: _single, store: _store, notify: _notify, ...panel } = this.deps;
    const controller: PlayPanelController = new PlayPanelController(
      service,
      {
        ...panel,
        now: this.now,
        ticker: this.ticker,
        announcements: this.announcements,
        alarmState: {
          set: (_model, endTime) => this.keep(controller, endTime),
          reset: () => this.forget(controller.alarmId),
        },
        pop: () => this.remove(controller),
      },
      start,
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
      new RunningServiceEntry({ alarmId, model, endTime: dateTime, startedAt, addedMinutes: 0 }),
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
