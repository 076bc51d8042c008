import type { Subscription } from '@core/stream/rx';
import type { DateTime } from '@core/time/date_time';
import type { AlarmBloc } from '../alarm/alarm_bloc';
import { emptyService } from '../alarm/alarm_state';
import { runningUntil } from './record_steps';
import { endTimeOf, RunningRecord } from './running_record';
import { RunningServiceEntry } from './running_service_entry';
import type { RunningServicesBloc } from './running_services_bloc';
import { RunningState } from './running_state';
import type { RunningStore } from './running_store';

/** A kept entry as a record waiting for the next sign-in, its heads-up reckoned from its start. */
function recordOf(entry: RunningServiceEntry, now: DateTime): RunningRecord {
  return new RunningRecord({
    id: entry.id ?? `kept-${entry.alarmId}-${entry.startedAt.millisecondsSinceEpoch}`,
    alarmId: entry.alarmId,
    service: entry.model,
    startedBy: entry.startedBy,
    firstStart: entry.startedAt,
    addedMinutes: entry.addedMinutes,
    phase: { ...runningUntil(entry.endTime, now), setAt: entry.startedAt },
  });
}

/** What the last run kept, waiting for the next sign-in. */
export function keptState(list: RunningServicesBloc, now: DateTime): RunningState {
  const dormant = list.state.items.map((entry) => recordOf(entry, now));
  return new RunningState({ ...RunningState.empty, dormant });
}

/** What is kept across restarts: every service with an end, on the strip or waiting; not paused. */
export function keptEntries(state: RunningState): RunningServiceEntry[] {
  return [...state.live, ...state.dormant].flatMap((record) => {
    const endTime = endTimeOf(record);
    if (!endTime) return [];
    return [
      new RunningServiceEntry({
        id: record.id,
        alarmId: record.alarmId,
        model: record.service,
        endTime,
        startedAt: record.firstStart,
        addedMinutes: record.addedMinutes,
        startedBy: record.startedBy,
      }),
    ];
  });
}

/**
 * Writes the list at every change, and the single alarm state beside it: the one service while
 * exactly one is kept, none otherwise, so an older build still finds it.
 */
export function keepRunning(
  store: RunningStore,
  list: RunningServicesBloc,
  single: AlarmBloc,
): Subscription {
  return store.stream.subscribe((state) => {
    const items = keptEntries(state);
    list.replace(items);
    const [only] = items;
    if (only && items.length === 1) single.set(only.model, only.endTime);
    else if (!single.state.model.equals(emptyService)) single.reset();
  });
}
