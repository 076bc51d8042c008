import { lazy, Suspense } from 'react';

const Menu = lazy(() =>
  import('./service_menu').then((module) => ({ default: module.ServiceMenu })),
);

/** The header's menu, its code a chunk of its own, fetched by the first screen or first open. */
export function LazyServiceMenu({ close }: { close: () => void }) {
  return (
    <Suspense fallback={null}>
      <Menu close={close} />
    </Suspense>
  );
}
