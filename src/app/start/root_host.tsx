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
  // Never the view itself on the first render: that render is the platform's, which React does
  // not slice, so a start-up that finished before it would draw the whole app in one long task.
  const [view, setView] = useState<ReactNode>(null);
  useEffect(() => {
    listeners.add(setView);
    // A view mounted before this subscription.
    startTransition(() => setView(root));
    return () => {
      listeners.delete(setView);
    };
  }, []);
  return view;
}
