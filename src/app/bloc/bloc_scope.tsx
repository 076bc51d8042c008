import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef } from 'react';

type Closable = { close(): Promise<void> };

/**
 * A provider that creates its container on first read and closes it when it leaves the tree,
 * with a hook that reads it (and throws outside the provider).
 */
export function createBlocScope<B extends Closable>(name: string) {
  const Context = createContext<(() => B) | null>(null);

  function Provider({ create, children }: { create: () => B; children: ReactNode }): ReactNode {
    const holder = useRef<B | null>(null);
    const factory = useRef(create);
    const read = useCallback(() => (holder.current ??= factory.current()), []);
    useEffect(
      () => () => {
        void holder.current?.close();
        holder.current = null;
      },
      [],
    );
    return <Context.Provider value={read}>{children}</Context.Provider>;
  }

  function useInstance(): B {
    const read = useContext(Context);
    if (!read) throw new Error(`${name} is not provided above this view`);
    return read();
  }

  return { Provider, useInstance };
}
