import type { DateTime } from '@core/time/date_time';
import type { ServiceEnding } from '../log/service_log_entry';
import type { RunningEvent } from './running_command';
import { endTimeOf, type RunningRecord } from './running_record';
import * as step from './record_steps';
import { maxRunning, type RunningState } from './running_state';
import { type Change, finish } from './state_change';

// The reducer's changes for services that stopped being watched: Stop heard from a notice, kept
// ones brought back or given up, a lost session and a sign-out.

/**
 * An end that passed: its Stop was heard, so it is over as completed at its planned end. One
 * kept by a lost session, ringing over the login form, is over at the press.
 */
export function stopPressed(
  state: RunningState,
  alarmId: number,
  now: DateTime,
): Change | undefined {
  const record = state.live.find((each) => each.alarmId === alarmId);
  if (!record) return pressedAway(state, alarmId, now, now);
  const end = endTimeOf(record);
  if (!end || end.isAfter(now)) return undefined;
  return finish(state, record.id, (each) => step.ended(each, 'completed', now, true));
}

/**
 * A press on a notice that rang, kept by the system while no JavaScript ran: someone stopped the
 * service then, on the strip or kept, so it is over as completed at that moment, never missed.
 */
export function pressedAway(
  state: RunningState,
  alarmId: number,
  at: DateTime,
  now: DateTime,
): Change | undefined {
  const rang = (record: RunningRecord) => {
    const end = endTimeOf(record);
    return record.alarmId === alarmId && end !== undefined && !end.isAfter(now);
  };
  const record = state.live.find(rang) ?? state.dormant.find(rang);
  if (!record) return undefined;
  const end = endTimeOf(record)!;
  const pressed = at.isAfter(end) && !at.isAfter(now) ? at : end;
  const over = step.ended(record, 'completed', pressed, false);
  return {
    live: state.live.filter((each) => each !== record),
    dormant: state.dormant.filter((each) => each !== record),
    lostIds: state.lostIds.filter((id) => id !== record.id),
    shownId: state.shownId === record.id ? undefined : state.shownId,
    events: [{ type: 'ended', record: over }],
  };
}

/** Kept services whose end passed while no countdown watched them. */
function missedOf(state: RunningState, now: DateTime): RunningRecord[] {
  return state.dormant.filter((record) => !endTimeOf(record)?.isAfter(now));
}

/**
 * Over at their planned end: rung while signed out when a session lost in this run kept them
 * (the app was open), ended while the app was closed otherwise.
 */
function missedEvents(
  state: RunningState,
  missed: readonly RunningRecord[],
  now: DateTime,
): RunningEvent[] {
  return missed.map((record) => {
    const outcome: ServiceEnding = state.lostIds.includes(record.id)
      ? 'rangSignedOut'
      : 'endedWhileClosed';
    return { type: 'ended', record: step.ended(record, outcome, now, true) };
  });
}

/** Kept for someone else: started by a user known and other than the one signing in. */
const ownedByOther = (record: RunningRecord, user: string | undefined) =>
  user !== undefined && record.startedBy !== undefined && record.startedBy !== user;

/**
 * Brings back every kept service of the user signing in with at least four seconds left, up to
 * the most at once; one whose end passed is missed, or rung while signed out when a session lost
 * in this run kept it. Another user's still running are stopped, logged under their owner as
 * stopped at sign-out, their alarms going with them. When exactly one comes back and nothing else
 * runs, its panel opens.
 */

export function restore(
  state: RunningState,
  user: string | undefined,
  now: DateTime,
): Change | undefined {
  const missed = missedOf(state, now);
  const others = state.dormant.filter(
    (record) => ownedByOther(record, user) && !missed.includes(record),
  );
  const live = [...state.live];
  const dormant: RunningRecord[] = [];
  const restored: RunningRecord[] = [];
  for (const record of state.dormant) {
    if (missed.includes(record) || others.includes(record)) continue;
    const left = endTimeOf(record)!.difference(now);
    if (left.inSeconds <= 3 || live.length >= maxRunning) {
      dormant.push(record);
      continue;
    }
    const back = record.copyWith({ phase: step.runningUntil(endTimeOf(record)!, now) });
    restored.push(back);
    live.push(back);
  }
  if (restored.length === 0 && missed.length === 0 && others.length === 0) return undefined;
  const only = live.length === 1 && state.shownId === undefined ? restored[0] : undefined;
  const stopped: RunningEvent[] = others.map((record) => ({
    type: 'ended',
    record: step.ended(record, 'stoppedAtSignOut', now),
  }));
  return {
    live,
    dormant,
    lostIds: state.lostIds.filter((id) => dormant.some((record) => record.id === id)),
    shownId: only ? only.id : state.shownId,
    events: [...missedEvents(state, missed, now), ...stopped],
  };
}

/** The countdowns stop; what ran stays kept with its alarms, what was paused is not kept. */
export function sessionLost(state: RunningState, now: DateTime): Change {
  const kept = state.live.flatMap((record) => {
    const end = endTimeOf(record);
    return end ? [record.copyWith({ phase: step.runningUntil(end, now) })] : [];
  });
  return {
    live: [],
    dormant: [...state.dormant, ...kept],
    lostIds: [...state.lostIds, ...kept.map((record) => record.id)],
    shownId: undefined,
    events: [{ type: 'sessionLost' }],
  };
}

/** Every service stops, logged as stopped at sign-out; kept ones past their end are missed. */
export function signOut(state: RunningState, now: DateTime): Change {
  const stopped: RunningEvent[] = state.live.map((record) => ({
    type: 'ended',
    record: step.ended(record, 'stoppedAtSignOut', now),
  }));
  return {
    live: [],
    dormant: [],
    lostIds: [],
    shownId: undefined,
    events: [...stopped, ...missedEvents(state, missedOf(state, now), now), { type: 'signedOut' }],
  };
}
