import { type ReactNode, useEffect, useState } from 'react';

/**
 * Draws what `render` gives from the second frame on. Parts of the root that show nothing at
 * start (hosts of dialogs and panels, listeners) then load their code after the first paint;
 * `render` is a function so that not even their components are looked up before.
 */
export function AfterFirstFrame({ render }: { render: () => ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return ready ? render() : null;
}
