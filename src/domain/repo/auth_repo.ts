import type { Observable } from '@core/stream/rx';
import type { AccountType } from '../models/account_type';
import type { AuthenticatedStaff, AuthStatus } from '../models/auth_status';

export type UserLogin = { username: string; password: string };

export type AuthRepo = {
  /** Each status arrives after the booking client and the stored status follow it. */
  readonly status: Observable<AuthStatus>;
  readonly authenticated: boolean;
  /** Whether the start found a saved sign-in it could not read, and signed out for it. */
  readonly savedSignInUnreadable: boolean;
  checkAuthenticate(): Promise<boolean>;
  login(
    username: string,
    password: string,
    remember: boolean,
    accountType: AccountType,
  ): Promise<boolean>;
  loginAdmin(username: string, password: string): Promise<boolean>;
  logOut(): Promise<void>;
  getUser(): Promise<UserLogin>;
  /** Whether the login form starts with "Remember password" ticked. */
  readonly rememberPassword: boolean;
  switchShop(staff: AuthenticatedStaff): Promise<boolean>;
};
