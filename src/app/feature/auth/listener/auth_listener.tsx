import { useAuthBloc } from '@app/bloc/bloc_scopes';
import { useBlocListener } from '@app/bloc/use_bloc';
import type { AppRouter } from '@app/routes/app_router';
import { RouteNames } from '@app/routes/route_names';
import { useAppRouter } from '@app/routes/router_context';
import type { ReactNode } from 'react';
import {
  type AuthState,
  AuthUnauthenticatedState,
  AuthWithAdminState,
  AuthWithStaffState,
} from '../bloc/auth_state';

/** Where each new sign-in state takes the app; unknown and authenticated move nothing. */
export function _listener(router: AppRouter, state: AuthState): void {
  if (state instanceof AuthUnauthenticatedState) router.replaceAll(RouteNames.login);
  else if (state instanceof AuthWithAdminState) router.replaceAll(RouteNames.services);
  else if (state instanceof AuthWithStaffState) {
    router.replaceAll(state.account.isEmpty ? RouteNames.selectShop : RouteNames.services);
  }
}

/** Moves the app on each new sign-in state (not the one held when it starts listening). */
export function AuthListener({ children }: { children: ReactNode }) {
  const auth = useAuthBloc();
  const router = useAppRouter();
  useBlocListener(auth, (state) => _listener(router, state));
  return children;
}
