import { i18n } from '@app/l10n/i18n';
import { BehaviorSubject, type Subscription } from '@core/stream/rx';
import type { DateTime } from '@core/time/date_time';
import type { ValueSource } from '@ui/use_source_value';
import { logEntryOf } from '../log/ended_entry';
import type { ServiceLogEntry } from '../log/service_log_entry';
import type { RunningRecord } from './running_record';
import type { RunningStore } from './running_store';

export type LogWriter = {
  /** Writes a finished service into the log of `user`, or of the user now signed in. */
  record: (entry: ServiceLogEntry, user: string | undefined) => void;
  /** Takes back an entry written by a stop that was undone. */
  unrecord?: (entry: ServiceLogEntry, user: string | undefined) => void;
};

/** Today's log: each ended service is written under the user who started it, an undo takes it back. */
export function logEnded(store: RunningStore, log: LogWriter): Subscription {
  return store.events.subscribe((event) => {
    if (event.type !== 'ended' && event.type !== 'undone') return;
    const entry = logEntryOf(event.record);
    if (!entry) return;
    if (event.type === 'ended') log.record(entry, event.record.startedBy);
    else log.unrecord?.(entry, event.record.startedBy);
  });
}

/** Offers to undo a stop for a few seconds; gives what takes the offer away before its time. */
export type OfferUndo = (text: string, undo: () => void) => () => void;

const undoable = (record: RunningRecord) =>
  record.phase.kind === 'ended' &&
  record.phase.outcome === 'closedEarly' &&
  record.phase.left.inMicroseconds > 0;

/**
 * ✕ on a service with time left: "Undo" for a few seconds brings it back. A sign-out or a lost
 * session takes every offer away: it would bring a service back to nobody.
 */
export function offerUndos(store: RunningStore, offer: OfferUndo): Subscription {
  const open = new Set<() => void>();
  const subscription = store.events.subscribe((event) => {
    if (event.type === 'sessionLost' || event.type === 'signedOut') {
      for (const withdraw of [...open]) withdraw();
      open.clear();
      return;
    }
    if (event.type !== 'ended' || !undoable(event.record)) return;
    const { record } = event;
    let withdraw: () => void = () => undefined;
    const undo = () => {
      if (!open.delete(withdraw)) return;
      store.dispatch({ type: 'undo', ended: record });
    };
    withdraw = offer(i18n.t('panel.stopped', { name: record.service.name }), undo);
    open.add(withdraw);
  });
  subscription.add(() => open.forEach((withdraw) => withdraw()));
  return subscription;
}

/** A service whose end passed while no countdown watched it, told on the services screen. */
export type MissedEnd = { alarmId: number; name: string; endTime: DateTime };

/** The missed-end notices, until each is dismissed or the user signs out. */
export class MissedEnds {
  private readonly list = new BehaviorSubject<readonly MissedEnd[]>([]);

  constructor(store: RunningStore) {
    store.events.subscribe((event) => {
      if (event.type === 'signedOut') return this.list.next([]);
      if (event.type !== 'ended') return;
      const { record } = event;
      if (record.phase.kind !== 'ended' || record.phase.outcome !== 'endedWhileClosed') return;
      const told = { alarmId: record.alarmId, name: record.service.name, endTime: record.phase.at };
      this.list.next([...this.list.value, told]);
    });
  }

  get notices(): ValueSource<readonly MissedEnd[]> {
    return this.list;
  }

  dismiss(alarmId: number): void {
    this.list.next(this.list.value.filter((each) => each.alarmId !== alarmId));
  }
}
