/*
 * Fetches the user's account and shares it as a stream, with the copy on the device to fall back
 * on. A successful fetch sets the shared time zone offset, publishes the account and then stores
 * it.
 */
import { GeneralException } from '@core/api/api_exceptions';
import { debugLog } from '@core/log/debug_log';
import { Duration } from '@core/time/duration';
import { DateNow, TimeZoneOffset } from '@core/time/time_zone_offset';
import type { AccountModel } from '@domain/models/account_model';
import type { AccountRepo } from '@domain/repo/account_repo';
import { concat, defer, EMPTY, type Observable, of, ReplaySubject } from '@core/stream/rx';
import type { AccountApi } from '../source/account_api';
import type { AuthLocalStore } from '../source/auth_local_store';

export class AccountService implements AccountRepo {
  private readonly holder = new ReplaySubject<AccountModel>(1);

  /**
   * The store is read at each subscription, so a subscriber gets the stored account first, if
   * there is one, and then the last fetched one and those that follow.
   */
  readonly account: Observable<AccountModel> = defer(() => {
    const stored = this.store.getAccount();
    return concat(stored ? of(stored) : EMPTY, this.holder);
  });

  constructor(
    private readonly api: AccountApi,
    private readonly store: AuthLocalStore,
  ) {}

  /** The fetched account; on any failure the stored one, which is then not published. */
  async get(): Promise<AccountModel> {
    try {
      return await this.fetch();
    } catch {
      const stored = this.store.getAccount();
      if (stored) return stored;
      throw GeneralException.of('accountUnavailable');
    }
  }

  private async fetch(): Promise<AccountModel> {
    const account = await this.api.get();
    debugLog(`⏰ ServerTime: ${account.dateTime ?? 'null'}`);
    debugLog(`⏰ TimeZoneKey: ${account.timeZoneKey}`);
    debugLog(`⏰ TimeZone: ${account.timeZone}`);
    // The offset comes in minutes, so 420 means seven hours ahead. It is set before the account is
    // published, so subscribers already work with it.
    TimeZoneOffset.instant = Duration.of({ minutes: account.timeZone });
    debugLog(`⏰ Device to TimeZone : ${DateNow.now()}`);
    this.holder.next(account);
    // Not awaited: a refused write resolves to false, so it neither delays nor fails the fetch.
    void this.store.saveAccount(account);
    return account;
  }
}
