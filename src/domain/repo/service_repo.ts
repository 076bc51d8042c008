import type { Observable } from '@core/stream/rx';
import type { AccountType } from '../models/account_type';
import type { CategoryModel } from '../models/catalogue_models';

export type ServiceRepo = {
  gets(accountType: AccountType): Promise<CategoryModel[]>;
  readonly getLists: Observable<CategoryModel[]>;
  /** Forgets the catalogue held in memory, so the next account never receives it. */
  clear(): void;
};
