import { useAuthBloc } from '@app/bloc/bloc_scopes';
import { registry } from '@app/di/app_registry';
import { AppTokens } from '@app/di/app_tokens';
import { DataTokens } from '@data/di/data_tokens';
import { useEffect } from 'react';
import { AuthUnauthenticatedState } from '../../auth/bloc/auth_state';
import { CatalogueCache } from './catalogue_cache';
import { lastAccountId } from './last_account_id';

/**
 * On sign-out, forgets the catalogue of the account that left: its stored copy and the one the
 * catalogue service holds in memory, so the next account to sign in sees neither.
 */
export function SignedOutCleanup() {
  const auth = useAuthBloc();
  useEffect(() => {
    let previous = auth.state;
    const subscription = auth.stream.subscribe((current) => {
      if (current instanceof AuthUnauthenticatedState) {
        registry.get(DataTokens.serviceRepo).clear();
        const key = CatalogueCache.keyOf(previous, lastAccountId);
        if (key) void registry.get(AppTokens.catalogueCache).delete(key);
      }
      previous = current;
    });
    return () => subscription.unsubscribe();
  }, [auth]);
  return null;
}
