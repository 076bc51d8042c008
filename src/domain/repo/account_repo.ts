import type { Observable } from '@core/stream/rx';
import type { AccountModel } from '../models/account_model';

export type AccountRepo = {
  get(): Promise<AccountModel>;
  /** The stored account first, then the latest fetched and every later one. */
  readonly account: Observable<AccountModel>;
};
