import { createContext, type ReactNode, useCallback, useContext, useEffect, useState } from 'react';

type Closable = { close(): Promise<void> };

/**
 * A provider that creates its container on first read and closes it when it leaves the tree,
 * with a hook that reads it (and throws outside the provider).
 */
export function createBlocScope<B extends Closable>(name: string) {
  const Context = createContext<(() => B) | null>(null);

  type ProviderProps = {
    create: () => B;
    children: ReactNode;
    /** Create at once instead of on the first read. */
    eager?: boolean;
  };

  function Provider({ create, children, eager = false }: ProviderProps): ReactNode {
    const [holder] = useState(() => ({ bloc: eager ? create() : null, create }));
    const read = useCallback(() => (holder.bloc ??= holder.create()), [holder]);
    useEffect(
      () => () => {
        void holder.bloc?.close();
        holder.bloc = null;
      },
      [holder],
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
