import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { StateContainer } from './state_container';

const identity = <S, T>(state: S) => state as unknown as T;

/**
 * The container's state, or the part a selector picks; rebuilds when it changes. A selector
 * must give back a value held in the state (not a new object each call).
 */
export function useBlocState<S, T = S>(
  bloc: StateContainer<S>,
  select: (state: S) => T = identity,
): T {
  const subscribe = useCallback(
    (changed: () => void) => {
      const subscription = bloc.stream.subscribe(changed);
      return () => subscription.unsubscribe();
    },
    [bloc],
  );
  const read = () => select(bloc.state);
  return useSyncExternalStore(subscribe, read, read);
}

/** Reports each new state (not the one held when listening starts), optionally filtered. */
export function useBlocListener<S>(
  bloc: StateContainer<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const callbacks = useRef({ listener, listenWhen });
  useLayoutEffect(() => {
    callbacks.current = { listener, listenWhen };
  });
  useEffect(() => {
    let previous = bloc.state;
    const subscription = bloc.stream.subscribe((state) => {
      const wanted = callbacks.current.listenWhen?.(previous, state) ?? true;
      previous = state;
      if (wanted) callbacks.current.listener(state);
    });
    return () => subscription.unsubscribe();
  }, [bloc]);
}
