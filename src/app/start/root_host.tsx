import { type ReactNode, startTransition, useEffect, useState } from 'react';

let root: ReactNode = null;
const listeners = new Set<(view: ReactNode) => void>();

/**
 * Mounts the view that start-up built; nothing is drawn before it. As a transition, so that
 * React renders the app's first tree in slices and lets the page answer in between, instead of
 * in one long task.
 */
export function mountRoot(view: ReactNode): void {
  root = view;
  startTransition(() => {
    for (const listener of listeners) listener(view);
  });
}

// Registered with the platform at once, because the native side asks for the root component
// before the asynchronous start-up has finished.
export function RootHost(): ReactNode {
  const [view, setView] = useState<ReactNode>(() => root);
  useEffect(() => {
    listeners.add(setView);
    // A view mounted between the first render and this subscription.
    startTransition(() => setView(root));
    return () => {
      listeners.delete(setView);
    };
  }, []);
  return view;
}
