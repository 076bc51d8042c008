import { type ReactNode, useSyncExternalStore } from 'react';

let root: ReactNode = null;
const listeners = new Set<() => void>();

/** Mounts the view that start-up built; nothing is drawn before it. */
export function mountRoot(view: ReactNode): void {
  root = view;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// Registered with the platform at once, because the native side asks for the root component
// before the asynchronous start-up has finished.
export function RootHost(): ReactNode {
  return useSyncExternalStore(
    subscribe,
    () => root,
    () => root,
  );
}
