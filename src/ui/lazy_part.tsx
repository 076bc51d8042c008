import { type ComponentType, type ReactNode, useEffect, useState } from 'react';

export type LazyPart<P extends object> = {
  (props: P): ReactNode;
  /** Fetches the part's code ahead of its first use; the same promise for every call. */
  preload(): Promise<unknown>;
};

const retryMs = 2000;

/** Tries `load` until it answers: a chunk that could not be fetched is asked for again. */
function untilLoaded<T>(load: () => Promise<T>): Promise<T> {
  return load().catch(
    () => new Promise<T>((resolve) => setTimeout(() => resolve(untilLoaded(load)), retryMs)),
  );
}

/**
 * A component whose code is a chunk of its own in the web build, fetched on first draw or by
 * `preload`. Once fetched it draws at once, with no fallback frame, so that what it does on its
 * first draw (a menu focusing its first row) still happens then. Until then `fallback` shows.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): LazyPart<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => (loading ??= untilLoaded(load).then((component) => (loaded = component)));
  function Part(props: P): ReactNode {
    const [Loaded, setLoaded] = useState(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let mounted = true;
      void preload().then((component) => {
        if (mounted) setLoaded(() => component);
      });
      return () => {
        mounted = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : fallback;
  }
  Part.preload = preload;
  return Part;
}
