/*
 * Passes the platform down the view tree by React context; a view with no provider above it
 * throws.
 */
import type { Platform } from '@platform/platform';
import { createContext, useContext } from 'react';

export const PlatformContext = createContext<Platform | null>(null);

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('The platform is not provided above this view');
  return platform;
}
