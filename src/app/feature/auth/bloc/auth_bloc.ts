import { failureText } from '@app/l10n/failure_text';
import { EventBloc } from '@app/bloc/event_bloc';
import { AccountModel } from '@domain/models/account_model';
import { AccountType } from '@domain/models/account_type';
import {
  AuthenticatedAdmin,
  AuthenticatedStaff,
  type AuthStatus,
  AuthStatusUnauthenticated,
} from '@domain/models/auth_status';
import type { AccountRepo } from '@domain/repo/account_repo';
import type { AuthRepo } from '@domain/repo/auth_repo';
import { Toast } from '@ui/toast/toast';
import type { Observable, Subscription } from '@core/stream/rx';
import { AuthAccountEvent, AuthEvent, AuthLogoutEvent, AuthStatusEvent } from './auth_event';
import { AuthState, AuthWithAdminState } from './auth_state';

/** Who is signed in, for the whole app. */
export class AuthBloc extends EventBloc<AuthEvent, AuthState> {
  private readonly _authStatusSubs: Subscription;
  private readonly _accountSubs: Subscription;
  /** Counts status events, so an account fetched for an older status is not emitted. */
  private statusGeneration = 0;
  /** Set while the stored sign-in is being restored, until its status arrives. */
  private restoring = false;

  constructor(
    readonly authRepo: AuthRepo,
    readonly accountRepo: AccountRepo,
  ) {
    super(AuthState.unknown);
    this.on(AuthStatusEvent, (event, emit) => this.onStatus(event.status, emit));
    this.on(AuthAccountEvent, (event, emit) => {
      if (this.state instanceof AuthWithAdminState) emit(AuthState.withAdmin(event.account));
    });
    this.on(AuthLogoutEvent, () => {
      void this.authRepo.logOut().catch(() => undefined);
    });
    this._authStatusSubs = authRepo.status.subscribe((status) =>
      this.add(AuthEvent.status(status)),
    );
    this._accountSubs = accountRepo.account.subscribe({
      next: (account) => this.add(AuthEvent.account(account)),
      error: () => undefined,
    });
  }

  get status(): Observable<AuthStatus> {
    return this.authRepo.status;
  }

  private async onStatus(status: AuthStatus, emit: (state: AuthState) => void): Promise<void> {
    const generation = ++this.statusGeneration;
    if (status instanceof AuthenticatedAdmin) {
      emit(AuthState.authenticated(AccountType.admin));
      // A restart with a stored sign-in opens on the account kept from its last fetch, so the
      // services show without waiting for the booking server; the fetched account follows.
      const kept = this.restoring ? this.keptAccount() : undefined;
      this.restoring = false;
      if (kept) emit(AuthState.withAdmin(kept));
      const account = await this.getUser();
      // A newer status stays in force over an account that arrives late.
      if (generation === this.statusGeneration) emit(AuthState.withAdmin(account));
    } else if (status instanceof AuthenticatedStaff) {
      this.restoring = false;
      emit(AuthState.withStaff(status.staff, status));
    } else if (status instanceof AuthStatusUnauthenticated) {
      emit(AuthState.unauthenticated);
    } else {
      emit(AuthState.unknown);
    }
  }

  checkAuthenticate(): Promise<boolean> {
    this.restoring = true;
    return this.authRepo.checkAuthenticate();
  }

  /** The account the account service gives at once: the one stored on the device, if any. */
  private keptAccount(): AccountModel | undefined {
    let kept: AccountModel | undefined;
    this.accountRepo.account.subscribe((account) => (kept ??= account)).unsubscribe();
    return kept;
  }

  /** The account, or the empty account after an error toast. */
  async getUser(): Promise<AccountModel> {
    try {
      return await this.accountRepo.get();
    } catch (error) {
      Toast.error(failureText(error));
      return AccountModel.empty;
    }
  }

  switchShop(status: AuthenticatedStaff): Promise<boolean> {
    return this.authRepo.switchShop(status);
  }

  override async close(): Promise<void> {
    this._authStatusSubs.unsubscribe();
    this._accountSubs.unsubscribe();
    await super.close();
  }
}
