import { type AuthState, AuthWithAdminState, AuthWithStaffState } from '../../auth/bloc/auth_state';

/** Whose log a service goes into: the signed-in administrator's account or the staff login. */
export function logUserOf(
  state: AuthState,
  lastAccountId?: () => string | undefined,
): string | undefined {
  if (state instanceof AuthWithAdminState) {
    const id = state.account.id || lastAccountId?.() || '';
    return id === '' ? undefined : `admin.${id}`;
  }
  if (state instanceof AuthWithStaffState) return `staff.${state.status.user}`;
  return undefined;
}
