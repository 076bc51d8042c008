/*
 * Works out the next state of the running services from the present one, a command and a time
 * handed in. `apply` picks a step and gets back just the parts that change, or undefined for no
 * effect; `reduce` lays those parts over the old state. Changes to a single record come from the
 * record steps, which return the same record when its phase does not fit. That identity is passed
 * up, so a command without effect gives back the very same state.
 */
import type { DateTime } from '@core/time/date_time';
import { Duration } from '@core/time/duration';
import type { ServiceModel } from '@domain/models/catalogue_models';
import { pressedAway, restore, sessionLost, signOut, stopPressed } from './kept_steps';
import type { RunningCommand } from './running_command';
import { endIsDue, RunningRecord } from './running_record';
import * as step from './record_steps';
import { maxRunning, RunningState } from './running_state';
import { type Change, finish } from './state_change';

/** Ids for a second instance of a service start above every `hasCodeId`, a sum of 16 bytes. */
const firstSpareAlarmId = 16 * 255 + 1;

/** The next state after `command` at `now`; the same state when it changes nothing. */
export function reduce(state: RunningState, command: RunningCommand, now: DateTime): RunningState {
  const change = apply(state, command, now);
  // The old state goes back with its old events still in it, so a caller must compare states
  // before reading events.
  if (!change) return state;
  // Events default to an empty list, so those of the last command are not told again. `shownId` is
  // looked up with `in` because undefined is a real value there: it hides the panel, and `??`
  // would bring the old id back.
  return new RunningState({
    live: change.live ?? state.live,
    dormant: change.dormant ?? state.dormant,
    lostIds: change.lostIds ?? state.lostIds,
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
    // Closing a ringing service counts as completed, and `step.ended` then takes its planned end
    // as the time.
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
    // Ends as `stopRinging` does, but marks the event as closed with nobody pressing.
    case 'announced':
      return announced(finishRinging(state, command.id, 'completed', now));
    case 'stopRinging':
      return finishRinging(state, command.id, 'completed', now);
    case 'ringingOver':
      return finishRinging(state, command.id, 'unattended', now);
    case 'stopPressed':
      return stopPressed(state, command.alarmId, now);
    case 'pressedAway':
      return pressedAway(state, command.alarmId, command.at, now);
    case 'restore':
      return restore(state, command.user, now);
    case 'open':
      return state.live.some((record) => record.id === command.id)
        ? { shownId: command.id, events: [] }
        : undefined;
    // Ignored unless that service is the one shown, so it cannot hide another's panel.
    case 'minimise':
      return state.shownId === command.id ? { shownId: undefined } : undefined;
    case 'sessionLost':
      return sessionLost(state, now);
    case 'signOut':
      return signOut(state, now);
  }
}

/**
 * The id is taken as given, so the caller must bring a unique one.
 */
function start(
  state: RunningState,
  id: string,
  service: ServiceModel,
  startedBy: string | undefined,
  now: DateTime,
): Change {
  // Counts live services alone, not dormant ones. With eight running, a ninth changes nothing but
  // the events.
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
  // Dormant records hold their ids too, so one that is restored does not clash with one started
  // since.
  const taken = new Set([...state.live, ...state.dormant].map((record) => record.alarmId));
  if (!taken.has(preferred)) return preferred;
  let id = firstSpareAlarmId;
  // Takes the lowest spare id not in use: 4081 for a second instance, 4082 for a third, and 4081
  // again once it is free.
  while (taken.has(id)) id++;
  return id;
}

function update(
  state: RunningState,
  id: string,
  change: (record: RunningRecord) => RunningRecord,
): Change | undefined {
  // An unknown id gives -1, and reading index -1 gives undefined, which the check below turns into
  // no change.
  const index = state.live.findIndex((record) => record.id === id);
  const record = state.live[index];
  if (!record) return undefined;
  const next = change(record);
  if (next === record) return undefined;
  // The other records stay the same objects, which lets their memoised chips skip a render.
  return { live: state.live.map((each, i) => (i === index ? next : each)) };
}

function finishRinging(
  state: RunningState,
  id: string,
  outcome: 'completed' | 'unattended',
  now: DateTime,
): Change | undefined {
  const record = state.live.find((each) => each.id === id);
  // Covers a missing record as well. A late step for a service already stopped ends here and logs
  // nothing twice.
  if (record?.phase.kind !== 'ringing') return undefined;
  // The record is ringing, so its planned end is logged: a 30 minute service that rang for five
  // more still counts 30.
  return finish(state, id, (each) => step.ended(each, outcome, now));
}

/** The end's events, told as closed by itself after its name. */
function announced(change: Change | undefined): Change | undefined {
  if (!change) return undefined;
  const events = change.events?.map((event) =>
    event.type === 'ended' ? { ...event, announced: true } : event,
  );
  return { ...change, events };
}

function seeEnds(
  state: RunningState,
  policy: Parameters<typeof step.ringing>[1],
  now: DateTime,
): Change | undefined {
  // Most ticks find no end due; returning here keeps the state the same instead of building a new
  // one each second.
  if (!state.live.some((record) => endIsDue(record, now))) return undefined;
  return {
    live: state.live.map((record) =>
      endIsDue(record, now) ? step.ringing(record, policy) : record,
    ),
  };
}

function undo(state: RunningState, ended: RunningRecord, now: DateTime): Change | undefined {
  // A second undo of the same service finds it live and does nothing.
  if (state.live.some((record) => record.id === ended.id) || ended.phase.kind !== 'ended') {
    return undefined;
  }
  if (state.live.length >= maxRunning) return { events: [{ type: 'refused' }] };
  // Another service may have taken the alarm id since, so it is chosen afresh, the old one first.
  const back = step.undone(ended, now, freeAlarmId(state, ended.alarmId));
  // Added last, without changing which panel is shown. The event carries the ended record, not the
  // revived one, so listeners can still read its outcome.
  return { live: [...state.live, back], events: [{ type: 'undone', record: ended }] };
}
