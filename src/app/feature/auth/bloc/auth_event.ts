/*
 * Defines the inputs of the sign-in bloc as record classes, each with the text name it prints
 * under and the fields it carries, plus a factory object that builds them. The bloc picks its
 * handler by class.
 */
import { recordClass } from '@core/record/record_class';
import type { AccountModel } from '@domain/models/account_model';
import type { AuthStatus } from '@domain/models/auth_status';

export class AuthStatusEvent extends recordClass<{ status: AuthStatus }>('AuthEvent.status', [
  'status',
]) {}

export class AuthAccountEvent extends recordClass<{ account: AccountModel }>('AuthEvent.account', [
  'account',
]) {}

export class AuthLogoutEvent extends recordClass<object>('AuthEvent.logout', []) {}

export type AuthEvent = AuthStatusEvent | AuthAccountEvent | AuthLogoutEvent;

/**
 * Shares its name with the union type above, so one import serves both as the type and as the
 * factory.
 */
export const AuthEvent = {
  status: (status: AuthStatus) => new AuthStatusEvent({ status }),
  account: (account: AccountModel) => new AuthAccountEvent({ account }),
  logout: () => new AuthLogoutEvent({}),
};
