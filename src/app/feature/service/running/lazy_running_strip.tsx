import { lazy, Suspense } from 'react';

const Strip = lazy(() =>
  import('./running_strip').then((module) => ({ default: module.RunningStrip })),
);

/** The strip of running services, its code a chunk of its own; nothing shows until it is in. */
export function LazyRunningStrip() {
  return (
    <Suspense fallback={null}>
      <Strip />
    </Suspense>
  );
}
