/*
 * Hands an AppRouter down the view tree; the null default makes the hook throw without a provider.
 */
import { createContext, useContext } from 'react';
import type { AppRouter } from './app_router';

export const RouterContext = createContext<AppRouter | null>(null);

export function useAppRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('AppRouter is not provided above this view');
  return router;
}
