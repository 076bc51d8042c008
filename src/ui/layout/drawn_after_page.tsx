import { type ReactNode, startTransition, useLayoutEffect, useState } from 'react';

/**
 * Draws its children right after the page around them, as a transition. A navigation draws its
 * new page in one piece (the navigator keeps its state in an external store, whose updates React
 * never slices), so a page with a heavy body puts that body here: React then draws it in slices
 * and the page keeps answering meanwhile. Asked for in the page's own commit, so the body's
 * slices come before anything that waits for the page to be idle.
 */
export function DrawnAfterPage({ children }: { children: ReactNode }): ReactNode {
  const [drawn, setDrawn] = useState(false);
  useLayoutEffect(() => {
    startTransition(() => setDrawn(true));
  }, []);
  return drawn ? children : null;
}
