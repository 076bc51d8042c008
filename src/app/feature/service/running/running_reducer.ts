import type { DateTime } from '@core/time/date_time';
import { Duration } from '@core/time/duration';
import type { ServiceModel } from '@domain/models/catalogue_models';
import type { RunningCommand, RunningEvent } from './running_command';
import { endIsDue, endTimeOf, RunningRecord } from './running_record';
import * as step from './record_steps';
import { maxRunning, RunningState } from './running_state';

/** Ids for a second instance of a service start above every `hasCodeId`, a sum of 16 bytes. */
const firstSpareAlarmId = 16 * 255 + 1;

type Change = {
  live?: readonly RunningRecord[];
  dormant?: readonly RunningRecord[];
  shownId?: string | undefined;
  events?: readonly RunningEvent[];
};

/** The next state after `command` at `now`; the same state when it changes nothing. */
export function reduce(state: RunningState, command: RunningCommand, now: DateTime): RunningState {
  const change = apply(state, command, now);
  if (!change) return state;
  return new RunningState({
    live: change.live ?? state.live,
    dormant: change.dormant ?? state.dormant,
    shownId: 'shownId' in change ? change.shownId : state.shownId,
    events: change.events ?? [],
  });
}

function apply(state: RunningState, command: RunningCommand, now: DateTime): Change | undefined {
  switch (command.type) {
    case 'start':
      return start(state, command.id, command.service, command.startedBy, now);
    case 'pause':
      return update(state, command.id, (record) => step.pause(record, now));
    case 'resume':
      return update(state, command.id, (record) => step.resume(record, now));
    case 'addTime':
      return update(state, command.id, (record) => step.addTime(record, now));
    case 'stop':
      return finish(state, command.id, (record) =>
        step.ended(record, record.phase.kind === 'ringing' ? 'completed' : 'closedEarly', now),
      );
    case 'undo':
      return undo(state, command.ended, now);
    case 'tick':
      return seeEnds(state, command.policy, now);
    case 'ringTone':
      return update(state, command.id, (record) => step.withTone(record, now));
    case 'silence':
      return update(state, command.id, (record) => step.withTone(record, undefined));
    case 'announced':
    case 'stopRinging':
      return finishRinging(state, command.id, 'completed', now);
    case 'ringingOver':
      return finishRinging(state, command.id, 'unattended', now);
    case 'stopPressed':
      return stopPressed(state, command.alarmId, now);
    case 'restore':
      return restore(state, now);
    case 'open':
      return state.live.some((record) => record.id === command.id)
        ? { shownId: command.id, events: [] }
        : undefined;
    case 'minimise':
      return state.shownId === command.id ? { shownId: undefined } : undefined;
    case 'sessionLost':
      return sessionLost(state, now);
    case 'signOut':
      return signOut(state, now);
  }
}

function start(
  state: RunningState,
  id: string,
  service: ServiceModel,
  startedBy: string | undefined,
  now: DateTime,
): Change {
  if (state.live.length >= maxRunning) return { events: [{ type: 'refused' }] };
  const record = new RunningRecord({
    id,
    alarmId: freeAlarmId(state, service.hasCodeId),
    service,
    startedBy,
    firstStart: now,
    addedMinutes: 0,
    phase: step.runningUntil(now.add(Duration.of({ minutes: service.duration })), now),
  });
  return { live: [...state.live, record], shownId: id };
}

/** The service's own id when it is free, so a service played alone keeps the id it always had. */
export function freeAlarmId(state: RunningState, preferred: number): number {
  const taken = new Set([...state.live, ...state.dormant].map((record) => record.alarmId));
  if (!taken.has(preferred)) return preferred;
  let id = firstSpareAlarmId;
  while (taken.has(id)) id++;
  return id;
}

function update(
  state: RunningState,
  id: string,
  change: (record: RunningRecord) => RunningRecord,
): Change | undefined {
  const index = state.live.findIndex((record) => record.id === id);
  const record = state.live[index];
  if (!record) return undefined;
  const next = change(record);
  if (next === record) return undefined;
  return { live: state.live.map((each, i) => (i === index ? next : each)) };
}

/** Takes one off the strip as ended, and tells it. */
function finish(
  state: RunningState,
  id: string,
  end: (record: RunningRecord) => RunningRecord,
): Change | undefined {
  const record = state.live.find((each) => each.id === id);
  if (!record) return undefined;
  const over = end(record);
  return {
    live: state.live.filter((each) => each !== record),
    shownId: state.shownId === id ? undefined : state.shownId,
    events: [{ type: 'ended', record: over }],
  };
}

function finishRinging(
  state: RunningState,
  id: string,
  outcome: 'completed' | 'unattended',
  now: DateTime,
): Change | undefined {
  const record = state.live.find((each) => each.id === id);
  if (record?.phase.kind !== 'ringing') return undefined;
  return finish(state, id, (each) => step.ended(each, outcome, now));
}

/** An end that passed: its Stop was heard, so it is over as completed at its planned end. */
function stopPressed(state: RunningState, alarmId: number, now: DateTime): Change | undefined {
  const record = state.live.find((each) => each.alarmId === alarmId);
  const end = record && endTimeOf(record);
  if (!record || !end || end.isAfter(now)) return undefined;
  return finish(state, record.id, (each) => step.ended(each, 'completed', now, true));
}

function seeEnds(
  state: RunningState,
  policy: Parameters<typeof step.ringing>[1],
  now: DateTime,
): Change | undefined {
  if (!state.live.some((record) => endIsDue(record, now))) return undefined;
  return {
    live: state.live.map((record) =>
      endIsDue(record, now) ? step.ringing(record, policy) : record,
    ),
  };
}

function undo(state: RunningState, ended: RunningRecord, now: DateTime): Change | undefined {
  if (state.live.some((record) => record.id === ended.id) || ended.phase.kind !== 'ended') {
    return undefined;
  }
  if (state.live.length >= maxRunning) return { events: [{ type: 'refused' }] };
  const back = step.undone(ended, now, freeAlarmId(state, ended.alarmId));
  return { live: [...state.live, back], events: [{ type: 'undone', record: ended }] };
}

/** Kept services whose end passed while no countdown watched them. */
function missedOf(state: RunningState, now: DateTime): RunningRecord[] {
  return state.dormant.filter((record) => !endTimeOf(record)?.isAfter(now));
}

function missedEvents(missed: readonly RunningRecord[], now: DateTime): RunningEvent[] {
  return missed.map((record) => ({
    type: 'ended',
    record: step.ended(record, 'endedWhileClosed', now, true),
  }));
}

/**
 * Brings back every kept service with at least four seconds left, up to the most at once; one
 * whose end passed is missed. When exactly one comes back and nothing else runs, its panel opens.
 */
function restore(state: RunningState, now: DateTime): Change | undefined {
  const missed = missedOf(state, now);
  const live = [...state.live];
  const dormant: RunningRecord[] = [];
  const restored: RunningRecord[] = [];
  for (const record of state.dormant) {
    if (missed.includes(record)) continue;
    const left = endTimeOf(record)!.difference(now);
    if (left.inSeconds <= 3 || live.length >= maxRunning) {
      dormant.push(record);
      continue;
    }
    const back = record.copyWith({ phase: step.runningUntil(endTimeOf(record)!, now) });
    restored.push(back);
    live.push(back);
  }
  if (restored.length === 0 && missed.length === 0) return undefined;
  const only = live.length === 1 && state.shownId === undefined ? restored[0] : undefined;
  return {
    live,
    dormant,
    shownId: only ? only.id : state.shownId,
    events: missedEvents(missed, now),
  };
}

/** The countdowns stop; what ran stays kept with its alarms, what was paused is not kept. */
function sessionLost(state: RunningState, now: DateTime): Change {
  const kept = state.live.flatMap((record) => {
    const end = endTimeOf(record);
    return end ? [record.copyWith({ phase: step.runningUntil(end, now) })] : [];
  });
  return {
    live: [],
    dormant: [...state.dormant, ...kept],
    shownId: undefined,
    events: [{ type: 'sessionLost' }],
  };
}

/** Every service stops, logged as stopped at sign-out; kept ones past their end are missed. */
function signOut(state: RunningState, now: DateTime): Change {
  const stopped: RunningEvent[] = state.live.map((record) => ({
    type: 'ended',
    record: step.ended(record, 'stoppedAtSignOut', now),
  }));
  return {
    live: [],
    dormant: [],
    shownId: undefined,
    events: [...stopped, ...missedEvents(missedOf(state, now), now), { type: 'signedOut' }],
  };
}
