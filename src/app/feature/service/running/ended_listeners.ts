import { i18n } from '@app/l10n/i18n';
import type { Subscription } from '@core/stream/rx';
import type { ValueSource } from '@ui/use_source_value';
import { logEntryOf } from '../log/ended_entry';
import type { ServiceEnding, ServiceLogEntry } from '../log/service_log_entry';
import { EndNotice, type EndNoticeKind } from './end_notice';
import type { EndNoticesBloc } from './end_notices_bloc';
import type { RunningEvent } from './running_command';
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

const noticeKinds: Partial<Record<ServiceEnding, EndNoticeKind>> = {
  endedWhileClosed: 'missed',
  unattended: 'unattended',
};

/** The notice an end leaves, if nobody was there to see it. */
export function noticeOf(event: RunningEvent): EndNotice | undefined {
  if (event.type !== 'ended') return undefined;
  const { record } = event;
  const { phase } = record;
  if (phase.kind !== 'ended') return undefined;
  const kind = event.announced ? 'ended' : noticeKinds[phase.outcome];
  if (!kind) return undefined;
  return new EndNotice({ key: record.id, kind, name: record.service.name, at: phase.at });
}

/**
 * The ends nobody saw, told on the services screen until each is dismissed or the user signs
 * out: kept across reloads and restarts.
 */
export class EndNotices {
  readonly notices: ValueSource<readonly EndNotice[]>;

  constructor(
    store: RunningStore,
    private readonly kept: EndNoticesBloc,
  ) {
    this.notices = {
      get value() {
        return kept.state.items;
      },
      subscribe: (changed) => kept.stream.subscribe(() => changed()),
    };
    store.events.subscribe((event) => {
      if (event.type === 'signedOut') return kept.clear();
      const notice = noticeOf(event);
      if (notice) kept.add(notice);
    });
  }

  dismiss(key: string): void {
    this.kept.dismiss(key);
  }
}
