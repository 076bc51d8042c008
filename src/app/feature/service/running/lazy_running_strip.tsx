import { lazyPart } from '@ui/lazy_part';

/** The strip of running services, its code a chunk of its own; nothing shows until it is in. */
export const LazyRunningStrip = lazyPart(() =>
  import('./running_strip').then((module) => module.RunningStrip),
);
