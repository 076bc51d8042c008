import { useAuthBloc } from '@app/bloc/bloc_scopes';
import { useBlocListener } from '@app/bloc/use_bloc';
import type { AppRouter } from '@app/routes/app_router';
import { type RouteName, RouteNames } from '@app/routes/route_names';
import { useAppRouter } from '@app/routes/router_context';
import type { ReactNode } from 'react';
import {
  type AuthState,
  AuthUnauthenticatedState,
  AuthWithAdminState,
  AuthWithStaffState,
} from '../bloc/auth_state';

/** Where a signed-in state leads: a staff member without a store chooses one first. */
export function signedInRoute(state: AuthState): RouteName | undefined {
  if (state instanceof AuthWithAdminState) return RouteNames.services;
  if (state instanceof AuthWithStaffState) {
    return state.account.isEmpty ? RouteNames.selectShop : RouteNames.services;
  }
  return undefined;
}

/** Where each new sign-in state takes the app; unknown and authenticated move nothing. */
export function _listener(router: AppRouter, state: AuthState): void {
  const route = state instanceof AuthUnauthenticatedState ? RouteNames.login : signedInRoute(state);
  if (route) router.replaceAll(route);
}

/** Moves the app on each new sign-in state (not the one held when it starts listening). */
export function AuthListener({ children }: { children: ReactNode }) {
  const auth = useAuthBloc();
  const router = useAppRouter();
  useBlocListener(auth, (state) => _listener(router, state));
  return children;
}
