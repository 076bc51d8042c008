import { lazyPart } from '@ui/lazy_part';

/** The header's menu, its code a chunk of its own, fetched after the first screen or at first open. */
export const LazyServiceMenu = lazyPart(() =>
  import('./service_menu').then((module) => module.ServiceMenu),
);
