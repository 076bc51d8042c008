import type { DateTime } from '@core/time/date_time';
import { Duration } from '@core/time/duration';
import type { Subscription } from '@core/stream/rx';
import type { AnnouncementQueue } from '../play/announcement_queue';
import type { AlarmReconciler } from './alarm_reconciler';
import type { RingingPhase, RunningRecord } from './running_record';
import type { RunningState } from './running_state';
import type { RunningStore } from './running_store';
import { type SpeechDeps, speakName } from './speak_name';

/** Ringing until stopped: how long the tone plays before the name, and for how long in all. */
export const ringToneMs = 10_000;
export const ringLimit = Duration.of({ minutes: 5 });

export type EndRunnerDeps = SpeechDeps & {
  store: RunningStore;
  reconciler: AlarmReconciler;
  /** Where announcements wait their turn, so that two never overlap. */
  announcements: AnnouncementQueue;
};

type Speech = Promise<{ path: string | undefined } | undefined>;

/**
 * Turns each end the store sees into its effects: the tone, the name in the announcement queue,
 * the ring rounds and the five-minute cap. Started by a record's phase becoming ringing; every
 * later step asks the store whether it still rings, so a Stop or a close ends it.
 */
export function runEnds(deps: EndRunnerDeps): Subscription {
  let before = deps.store.state;
  return deps.store.stream.subscribe((state) => {
    for (const record of newlyRinging(before, state)) void runEnd(deps, record);
    before = state;
  });
}

function newlyRinging(before: RunningState, after: RunningState): RunningRecord[] {
  const ringingBefore = new Set(
    before.live.filter((record) => record.phase.kind === 'ringing').map((record) => record.id),
  );
  return after.live.filter(
    (record) => record.phase.kind === 'ringing' && !ringingBefore.has(record.id),
  );
}

async function runEnd(deps: EndRunnerDeps, record: RunningRecord): Promise<void> {
  const phase = record.phase as RingingPhase;
  // Asked for at once, and played once every service that ended before it has been named.
  const speech: Speech = deps.speech.synthesizeText(record.service.name).then(
    (path) => ({ path }),
    () => undefined,
  );
  switch (phase.policy) {
    case 'announceAndClose':
      return announceAndClose(deps, record, phase, speech);
    case 'ringUntilStopped':
      return ringUntilStopped(deps, record, phase, speech);
  }
}

const ringingNow = (deps: EndRunnerDeps, id: string): boolean =>
  deps.store.state.live.some((record) => record.id === id && record.phase.kind === 'ringing');

/** Resolves once the record no longer rings: stopped, closed, or signed out. */
function untilGone(deps: EndRunnerDeps, id: string): Promise<void> {
  return new Promise((resolve) => {
    const watch = deps.store.stream.subscribe(() => {
      if (ringingNow(deps, id)) return;
      watch.unsubscribe();
      resolve();
    });
    if (!ringingNow(deps, id)) {
      watch.unsubscribe();
      resolve();
    }
  });
}

/** The alarm stops for the name, which is then spoken unless the service went meanwhile. */
async function sayName(deps: EndRunnerDeps, record: RunningRecord, path: string): Promise<void> {
  deps.store.dispatch({ type: 'silence', id: record.id });
  await deps.reconciler.reconcile();
  const wanted = () => ringingNow(deps, record.id);
  if (wanted())
    await speakName(deps, record.service.name, path, untilGone(deps, record.id), wanted);
}

/** No speech could be had: it stays at 00:00 with its close button, the alarm ringing on. */
async function announceAndClose(
  deps: EndRunnerDeps,
  record: RunningRecord,
  phase: RingingPhase,
  speech: Speech,
): Promise<void> {
  const spoken = await deps.announcements.inTurn(phase.since.millisecondsSinceEpoch, async () => {
    const answer = await speech;
    if (answer?.path && ringingNow(deps, record.id)) await sayName(deps, record, answer.path);
    return answer !== undefined;
  });
  if (spoken) deps.store.dispatch({ type: 'announced', id: record.id });
}

/**
 * The tone, the name, the tone again, until Stop or for five minutes from the end, after which it
 * is over as unattended. Each round takes its turn with the other announcements: the first by the
 * end time, so services that ended together are named in the order they ended, the later ones by
 * when they come, so no service keeps the turn.
 */
async function ringUntilStopped(
  deps: EndRunnerDeps,
  record: RunningRecord,
  phase: RingingPhase,
  speech: Speech,
): Promise<void> {
  let order = phase.since.millisecondsSinceEpoch;
  for (let round = 0; ringingNow(deps, record.id); round++) {
    const first = round === 0;
    const over = await deps.announcements.inTurn(order, () =>
      ringRound(deps, record, phase.since, first, speech),
    );
    if (over) return deps.store.dispatch({ type: 'ringingOver', id: record.id });
    order = deps.store.now().millisecondsSinceEpoch;
  }
}

/**
 * One round: the tone, then the name. The first round's tone is the end alarm itself when it has
 * only just rung. Says whether the five minutes are over.
 */
async function ringRound(
  deps: EndRunnerDeps,
  record: RunningRecord,
  end: DateTime,
  first: boolean,
  speech: Speech,
): Promise<boolean> {
  const sinceEnd = () => deps.store.now().difference(end).inMicroseconds;
  if (!ringingNow(deps, record.id)) return false;
  const left = ringLimit.inMicroseconds - sinceEnd();
  if (left <= 0) return true;
  if (!first || sinceEnd() > 2e6) {
    deps.store.dispatch({ type: 'ringTone', id: record.id });
    await deps.reconciler.reconcile();
  }
  await waitUnlessGone(deps, record.id, Math.min(ringToneMs, left / 1000));
  const path = ringingNow(deps, record.id) ? (await speech)?.path : undefined;
  if (path) await sayName(deps, record, path);
  else if (ringingNow(deps, record.id)) {
    deps.store.dispatch({ type: 'silence', id: record.id });
    await deps.reconciler.reconcile();
  }
  return false;
}

function waitUnlessGone(deps: EndRunnerDeps, id: string, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void untilGone(deps, id).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
