import { i18n } from '@app/l10n/i18n';
import { type Observable, Subscription } from '@core/stream/rx';
import { DateTime } from '@core/time/date_time';
import { SharedTicker } from '@core/time/shared_ticker';
import type { ServiceModel } from '@domain/models/catalogue_models';
import type { TextToSpeech } from '@domain/repo/text_to_speech';
import type { AlarmScheduler } from '@platform/alarm/alarm_request';
import type { AlarmBloc } from '../alarm/alarm_bloc';
import type { AudioServiceHandler } from '../audio/audio_service_handler';
import { AnnouncementQueue } from '../play/announcement_queue';
import { type AlarmSettings, type AwaySince, everyAlarmOf, planAlarms } from './alarm_plan';
import { AlarmReconciler } from './alarm_reconciler';
import {
  type LogWriter,
  EndNotices,
  logEnded,
  type OfferUndo,
  offerUndos,
} from './ended_listeners';
import type { EndNoticesBloc } from './end_notices_bloc';
import { runEnds } from './end_runner';
import { keepRunning, keptState } from './kept_services';
import { type RunningCommand, newRecordId } from './running_command';
import { endTimeOf, type RunningRecord } from './running_record';
import { liveRecord, runningAlarmIds } from './running_selectors';
import type { RunningServicesBloc } from './running_services_bloc';
import { maxRunning } from './running_state';
import { RunningStore } from './running_store';

export { maxRunning };

/** Said when one more would be past the most at once, in the language shown. */
export const runningLimitText = (): string => i18n.t('panel.runningLimit', { max: maxRunning });

export type RunningServicesDeps = Partial<LogWriter> & {
  /** The single running service, as builds that know only one read it. */
  alarmBloc: AlarmBloc;
  /** The list kept across restarts. */
  list: RunningServicesBloc;
  /** The end notices not yet dismissed, kept across restarts. */
  notices: EndNoticesBloc;
  scheduler: AlarmScheduler;
  speech: TextToSpeech;
  audio: () => AudioServiceHandler;
  /** The settings the alarms follow, at this moment, and when they change. */
  settings: () => AlarmSettings;
  settingsChanged?: Observable<unknown>;
  /** Whether the system lets alarms ring at their exact time (Android 12 and later). */
  exactAlarms?: () => Promise<boolean>;
  /** Tells the user why nothing started. */
  notify: (text: string) => void;
  offerUndo?: OfferUndo;
  /** The user now signed in, whose log a service started now goes into. */
  currentUser?: () => string | undefined;
  now?: () => DateTime;
  /** The one-second tick, shared by every countdown and the views. */
  ticker?: SharedTicker;
};

/** The running services of this process, wired: the store, its alarms, its ends, and its listeners. */
export type RunningServices = {
  readonly store: RunningStore;
  readonly ticker: SharedTicker;
  readonly endNotices: EndNotices;
  readonly reconciler: AlarmReconciler;
  /** Where every spoken announcement waits its turn, so that two never overlap. */
  readonly announcements: AnnouncementQueue;
  send(command: RunningCommand): void;
  /** Plays a service and opens its panel; refused with a toast when the strip is full. */
  start(service: ServiceModel): RunningRecord | undefined;
  /** The app came back to the front. */
  resync(): void;
  /** The app left the front: timers stop, so what rings on must be alarms. */
  leftFront(): void;
  /** Signed in on the services screen: the kept services of the user now signed in come back. */
  restore(): void;
  runningAlarmIds(): number[];
  /** Signing out: every service stops, and its alarms go. */
  signOut(): Promise<void>;
  /** The session is gone: the countdowns stop; what is kept stays kept, alarms and all. */
  sessionLost(): void;
  /** Stops every countdown of this process; what is kept stays kept. */
  dispose(): void;
};

export function createRunningServices(deps: RunningServicesDeps): RunningServices {
  const now = deps.now ?? DateTime.now;
  const ticker = deps.ticker ?? new SharedTicker();
  const store = new RunningStore(keptState(deps.list, now()), now);
  let away: AwaySince;
  const plan = () => planAlarms(store.state, deps.settings(), now(), away);
  // Alarms of kept services whose end passed are taken to be set, so they are cancelled now,
  // before anyone signs in: none rings for a service no countdown saw end.
  const past = store.state.dormant.filter((record) => !endTimeOf(record)?.isAfter(now()));
  const reconciler = new AlarmReconciler(
    {
      scheduler: deps.scheduler,
      plan,
      nowMs: () => now().millisecondsSinceEpoch,
      exactAlarms: deps.exactAlarms,
    },
    past.flatMap(everyAlarmOf),
  );
  const endNotices = new EndNotices(store, deps.notices);
  const subscriptions = new Subscription();
  const reconcile = () => void reconciler.reconcile();
  subscriptions.add(store.stream.subscribe(reconcile));
  if (deps.settingsChanged) subscriptions.add(deps.settingsChanged.subscribe(reconcile));
  subscriptions.add(keepRunning(store, deps.list, deps.alarmBloc));
  const announcements = new AnnouncementQueue();
  subscriptions.add(runEnds({ store, reconciler, announcements, ...deps }));
  subscriptions.add(
    logEnded(store, {
      record: (entry, user) => deps.record?.(entry, user ?? deps.currentUser?.()),
      unrecord: (entry, user) => deps.unrecord?.(entry, user ?? deps.currentUser?.()),
    }),
  );
  if (deps.offerUndo) subscriptions.add(offerUndos(store, deps.offerUndo));
  subscriptions.add(
    store.events.subscribe((event) => {
      if (event.type === 'refused') deps.notify(runningLimitText());
    }),
  );
  const tick = () => store.dispatch({ type: 'tick', policy: deps.settings().endPolicy });
  subscriptions.add(watchClock(store, ticker, tick));
  // A Stop or a tap that came while no JavaScript ran is read at every start and return.
  const takeParkedPress = () => {
    const press = deps.scheduler.takeParkedPress();
    if (!press) return;
    const at = DateTime.fromMillisecondsSinceEpoch(press.rangAtMs);
    store.dispatch({ type: 'pressedAway', alarmId: press.id, at });
  };
  takeParkedPress();
  reconcile();
  return {
    store,
    ticker,
    endNotices,
    reconciler,
    announcements,
    send: (command) => store.dispatch(command),
    start(service) {
      const id = newRecordId();
      store.dispatch({ type: 'start', id, service, startedBy: deps.currentUser?.() });
      return liveRecord(store.state, id);
    },
    resync() {
      away = undefined;
      takeParkedPress();
      tick();
      // One more try of each alarm that every try failed to set: what refused it may have been
      // changed in the phone's settings meanwhile.
      void reconciler.retryUnset();
      void reconciler.rearmIfExact();
    },
    leftFront() {
      away = now();
      reconcile();
    },
    restore: () => store.dispatch({ type: 'restore', user: deps.currentUser?.() }),
    runningAlarmIds: () => runningAlarmIds(store.state, now()),
    async signOut() {
      store.dispatch({ type: 'signOut' });
      await reconciler.reconcile();
    },
    sessionLost: () => store.dispatch({ type: 'sessionLost' }),
    dispose() {
      store.dispatch({ type: 'sessionLost' });
      subscriptions.unsubscribe();
      reconciler.dispose();
    },
  };
}

/**
 * The clock is watched, one tick a second, only while some countdown runs, on the strip or kept
 * by a session lost while the app stays open.
 */
function watchClock(store: RunningStore, ticker: SharedTicker, tick: () => void): Subscription {
  let stop: (() => void) | undefined;
  const follow = () => {
    const { live, lostIds } = store.state;
    const counting = live.some((record) => record.phase.kind === 'running') || lostIds.length > 0;
    if (counting && !stop) stop = ticker.subscribe(tick);
    if (!counting && stop) {
      stop();
      stop = undefined;
    }
  };
  const subscription = store.stream.subscribe(follow);
  subscription.add(() => stop?.());
  follow();
  return subscription;
}
