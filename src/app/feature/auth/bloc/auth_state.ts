/*
 * Models the sign-in state as a union of five record classes, with one object that builds the
 * variants and reads them. The bloc emits these values, and other code either tests the class or
 * passes handlers to whenOrNull or mapOrNull. The classes carry only data; which state follows
 * which is decided in the bloc.
 */
import { recordClass } from '@core/record/record_class';
import type { AccountModel } from '@domain/models/account_model';
import { AccountType, accountTypeText } from '@domain/models/account_type';
import type { AuthenticatedStaff } from '@domain/models/auth_status';
import type { StaffModel } from '@domain/models/staff_model';

export class AuthUnknownState extends recordClass<object>('AuthState.unknown', []) {}

export class AuthUnauthenticatedState extends recordClass<object>(
  'AuthState.unauthenticated',
  [],
) {}

/** An administrator is signed in and the account is being fetched. */
export class AuthAuthenticatedState extends recordClass<{ type: AccountType }>(
  'AuthState.authenticated',
  ['type'],
  { textOf: { type: accountTypeText } },
) {}

/**
 * The account may be the one kept on the device, shown until the fetched one replaces it, or the
 * empty account after a failed fetch.
 */
export class AuthWithAdminState extends recordClass<{ account: AccountModel }>(
  'AuthState.withAdmin',
  ['account'],
) {}

/** `account` is the staff record of the chosen store; `status` prints without its token. */
export class AuthWithStaffState extends recordClass<{
  account: StaffModel;
  status: AuthenticatedStaff;
}>('AuthState.withStaff', ['account', 'status']) {}

export type AuthState =
  | AuthUnknownState
  | AuthUnauthenticatedState
  | AuthAuthenticatedState
  | AuthWithAdminState
  | AuthWithStaffState;

/**
 * Handlers for mapOrNull, which receive the whole state object.
 */
type MapHandlers<R> = {
  unknown?: (state: AuthUnknownState) => R;
  unauthenticated?: (state: AuthUnauthenticatedState) => R;
  authenticated?: (state: AuthAuthenticatedState) => R;
  withAdmin?: (state: AuthWithAdminState) => R;
  withStaff?: (state: AuthWithStaffState) => R;
};

/**
 * Handlers for whenOrNull, which receive the fields, so the two variants without fields call
 * theirs with no argument.
 */
type Handlers<R> = {
  unknown?: () => R;
  unauthenticated?: () => R;
  authenticated?: (type: AccountType) => R;
  withAdmin?: (account: AccountModel) => R;
  withStaff?: (account: StaffModel, status: AuthenticatedStaff) => R;
};

/**
 * The two variants without fields are single shared instances; the others are built anew on each
 * call.
 */
export const AuthState = {
  unknown: new AuthUnknownState({}),
  unauthenticated: new AuthUnauthenticatedState({}),
  authenticated: (type: AccountType) => new AuthAuthenticatedState({ type }),
  withAdmin: (account: AccountModel) => new AuthWithAdminState({ account }),
  withStaff: (account: StaffModel, status: AuthenticatedStaff) =>
    new AuthWithStaffState({ account, status }),

  // Undefined means that nobody is known to be signed in: the state is unknown or unauthenticated.
  accountType(state: AuthState): AccountType | undefined {
    if (state instanceof AuthAuthenticatedState) return state.type;
    if (state instanceof AuthWithAdminState) return AccountType.admin;
    if (state instanceof AuthWithStaffState) return AccountType.staff;
    return undefined;
  },

  // For callers that need a type in every state: unknown and unauthenticated count as admin, so
  // the result does not prove that an admin is signed in.
  requiredAccountType(state: AuthState): AccountType {
    return AuthState.accountType(state) ?? AccountType.admin;
  },

  /** Hands the variant's fields to its handler; a missing handler gives undefined. */
  whenOrNull<R>(state: AuthState, handlers: Handlers<R>): R | undefined {
    if (state instanceof AuthAuthenticatedState) return handlers.authenticated?.(state.type);
    if (state instanceof AuthWithAdminState) return handlers.withAdmin?.(state.account);
    if (state instanceof AuthWithStaffState)
      return handlers.withStaff?.(state.account, state.status);
    if (state instanceof AuthUnauthenticatedState) return handlers.unauthenticated?.();
    // Reached by elimination, without a class test. A variant added to the union needs its own
    // branch above, or it would be handled as unknown here and in mapOrNull.
    return handlers.unknown?.();
  },

  /** Hands the variant value itself to its handler; a missing handler gives undefined. */
  mapOrNull<R>(state: AuthState, handlers: MapHandlers<R>): R | undefined {
    if (state instanceof AuthAuthenticatedState) return handlers.authenticated?.(state);
    if (state instanceof AuthWithAdminState) return handlers.withAdmin?.(state);
    if (state instanceof AuthWithStaffState) return handlers.withStaff?.(state);
    if (state instanceof AuthUnauthenticatedState) return handlers.unauthenticated?.(state);
    return handlers.unknown?.(state);
  },
};
