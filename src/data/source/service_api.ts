/*
 * Reads the service catalogue for an admin or a staff member, each from its own endpoint, as
 * CategoryModel objects.
 */
import type { ApiClient } from '@core/api/api_client';
import { listMapper } from '@core/api/mappers';
import { AccountType } from '@domain/models/account_type';
import { CategoryModel } from '@domain/models/catalogue_models';

/**
 * The Record type makes a new account type without a path fail to compile.
 */
const paths: Record<AccountType, string> = {
  [AccountType.admin]: '/user/category/list-services',
  [AccountType.staff]: '/staff/category/list-services',
};

export class ServiceApi {
  constructor(private readonly client: ApiClient) {}

  /** The whole catalogue, in the server's order. */
  gets(accountType: AccountType): Promise<CategoryModel[]> {
    return listMapper(this.client.get(paths[accountType]), (json) => CategoryModel.fromJson(json));
  }
}
