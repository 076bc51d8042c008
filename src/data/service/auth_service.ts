import type { ApiClient } from '@core/api/api_client';
import { type ApiFailure, fixedFailure } from '@core/api/api_failure';
import { GeneralException } from '@core/api/api_exceptions';
import { debugLog } from '@core/log/debug_log';
import { isJsonObject } from '@core/json/json_value';
import { MapExt } from '@core/json/map_ext';
import type { AccountType } from '@domain/models/account_type';
import {
  AuthenticatedAdmin,
  AuthenticatedStaff,
  AuthStatus,
  AuthStatusUnauthenticated,
} from '@domain/models/auth_status';
import type { AuthRepo, UserLogin } from '@domain/repo/auth_repo';
import { concatMap, type Observable, ReplaySubject } from '@core/stream/rx';
import type { AuthApi } from '../source/auth_api';
import type { AuthLocalStore, StoredAuthStatus } from '../source/auth_local_store';

const staffIdParameter = 'staff_id';

/** Owns the sign-in status and keeps the booking client and the stored status in step with it. */
export class AuthService implements AuthRepo {
  private readonly holder = new ReplaySubject<AuthStatus>(1);
  private latest: AuthStatus | undefined;
  /** Set when the start found a sign-in it could not read, until the next sign-in. */
  savedSignInUnreadable = false;

  /** Each status's step finishes before the status is handed on, strictly in order. */
  readonly status: Observable<AuthStatus> = this.holder.pipe(
    concatMap(async (status) => {
      await this.applyStatusSafely(status);
      return status;
    }),
  );

  constructor(
    private readonly client: ApiClient,
    private readonly api: AuthApi,
    private readonly store: AuthLocalStore,
    private readonly reportFailure: (failure: ApiFailure) => void = () => undefined,
  ) {}

  /**
   * A device store that refuses a step must not end the stream: an error would unsubscribe
   * every listener, and the app would stop following sign-in and sign-out for good. The status
   * still passes; the user is told, without the failure's own text.
   */
  private async applyStatusSafely(status: AuthStatus): Promise<void> {
    try {
      await this.applyStatus(status);
    } catch (error) {
      debugLog(`The sign-in status could not be stored: ${String(error)}`);
      this.reportFailure(fixedFailure('internalServerError'));
    }
  }

  get authenticated(): boolean {
    return this.latest !== undefined && AuthStatus.isAuthenticated(this.latest);
  }

  private publish(status: AuthStatus): void {
    this.latest = status;
    this.holder.next(status);
  }

  private async applyStatus(status: AuthStatus): Promise<void> {
    if (status instanceof AuthenticatedAdmin) {
      this.client.addAccessToken(status.token);
      await this.store.saveAuthStatus(status);
    } else if (status instanceof AuthenticatedStaff) {
      this.client.defaultQuery[staffIdParameter] = status.staff.id;
      this.client.addAccessToken(status.token);
      await this.store.saveAuthStatus(status);
    } else if (status instanceof AuthStatusUnauthenticated) {
      delete this.client.defaultQuery[staffIdParameter];
      this.client.removeAccessToken();
      await this.store.deleteAuthStatus();
    }
  }

  /**
   * A secure store that cannot be read now (a phone woken while locked) says nothing about the
   * sign-in: nothing is published, so the status stays unknown and nothing stored is touched,
   * and the caller checks again later. A stored sign-in that can never be read is signed out,
   * and the login form says why.
   */
  async checkAuthenticate(): Promise<boolean> {
    let stored: StoredAuthStatus;
    try {
      stored = await this.store.readAuthStatus();
    } catch (error) {
      debugLog(`The stored sign-in cannot be read now: ${String(error)}`);
      return false;
    }
    if (stored.kind !== 'found') {
      this.savedSignInUnreadable = stored.kind === 'unreadable';
      this.publish(AuthStatus.unauthenticated);
      return false;
    }
    this.publish(stored.status);
    return AuthStatus.isAuthenticated(stored.status);
  }

  /** Every login goes to the administrators' endpoint; the account type is not used. */
  async login(
    username: string,
    password: string,
    remember: boolean,
    _accountType: AccountType,
  ): Promise<boolean> {
    void this.store.saveRememberPassword(remember);
    if (remember) void this.store.saveUserLogin(username, password).catch(() => false);
    const signedIn = await this.loginAdmin(username, password);
    // On a shared device a cleared box must leave no password behind for the next person.
    if (!remember) await this.store.deleteUserLogin().catch(() => undefined);
    return signedIn;
  }

  get rememberPassword(): boolean {
    return this.store.getRememberPassword();
  }

  async loginAdmin(username: string, password: string): Promise<boolean> {
    const deviceTokens = this.store.deviceTokens;
    const envelope = await this.api.loginPassword(
      username,
      password,
      await deviceTokens.get(username),
    );
    const data = envelope.data;
    const token = isJsonObject(data) ? MapExt.getString(data, 'token') : undefined;
    if (!token) throw new GeneralException(envelope.error, envelope.failure);
    // Kept for the next login under this name, without holding this one up.
    const deviceToken = isJsonObject(data) ? data.device_token : undefined;
    if (typeof deviceToken === 'string' && deviceToken)
      void deviceTokens.save(username, deviceToken);
    this.savedSignInUnreadable = false;
    this.publish(AuthStatus.admin(token));
    return true;
  }

  async logOut(): Promise<void> {
    // A store that cannot be read, now or ever, still lets a signed-in user sign out.
    const current = this.authenticated ? this.latest : undefined;
    const stored = await this.store.readAuthStatus().then(
      (found) =>
        found.kind === 'found' ? found.status : found.kind === 'none' ? undefined : current,
      () => current,
    );
    if (!stored) return;
    // Issued before the unauthenticated step removes the token, so it still carries it.
    if (stored instanceof AuthenticatedAdmin) void this.api.logout();
    this.publish(AuthStatus.unauthenticated);
  }

  getUser(): Promise<UserLogin> {
    return this.store.getUserLogin();
  }

  async switchShop(staff: AuthenticatedStaff): Promise<boolean> {
    this.publish(staff);
    return true;
  }
}
