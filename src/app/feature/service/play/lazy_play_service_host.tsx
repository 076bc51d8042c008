import { lazyPart } from '@ui/lazy_part';

/** The play panel's host, its code a chunk of its own, fetched after the first screen. */
export const LazyPlayServiceHost = lazyPart(() =>
  import('./play_service_popup').then((module) => module.PlayServiceHost),
);
