import { useCallback, useSyncExternalStore } from 'react';

/** A value that can be read at once and watched, as a BehaviorSubject is. */
export type ValueSource<T> = {
  readonly value: T;
  subscribe(changed: () => void): { unsubscribe(): void };
};

/** The source's current value; the view redraws whenever it changes. */
export function useSourceValue<T>(source: ValueSource<T>): T {
  const subscribe = useCallback(
    (changed: () => void) => {
      const subscription = source.subscribe(changed);
      return () => subscription.unsubscribe();
    },
    [source],
  );
  const read = () => source.value;
  return useSyncExternalStore(subscribe, read, read);
}
