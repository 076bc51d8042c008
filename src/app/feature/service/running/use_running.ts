import type { DateTime } from '@core/time/date_time';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { RunningServices } from './running_services';
import type { RunningState } from './running_state';

/**
 * One part of the running services' state, such as the shown record: a view redraws only when
 * that part changes. `select` gives a value of the state itself, or a plain value.
 */
export function useRunningState<T>(
  running: RunningServices,
  select: (state: RunningState) => T,
): T {
  const { store } = running;
  const subscribe = useCallback(
    (changed: () => void) => {
      const subscription = store.stream.subscribe(changed);
      return () => subscription.unsubscribe();
    },
    [store],
  );
  const read = () => select(store.state);
  return useSyncExternalStore(subscribe, read, read);
}

/** The clock, moved on at every tick while the view is shown; `wrap` may make it a transition. */
export function useClock(
  running: RunningServices,
  wrap: (update: () => void) => void = run,
): DateTime {
  const now = running.store.now;
  const [clock, setClock] = useState(now);
  useEffect(
    () => running.ticker.subscribe(() => wrap(() => setClock(now()))),
    [running, now, wrap],
  );
  return clock;
}

/** A plain value read again at each tick; the view redraws only when it changes. */
export function useTicking<T>(running: RunningServices, read: () => T): T {
  const subscribe = useCallback(
    (changed: () => void) => running.ticker.subscribe(changed),
    [running],
  );
  return useSyncExternalStore(subscribe, read, read);
}

const run = (update: () => void) => update();
