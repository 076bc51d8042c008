/*
 * Reads the user's account with one GET and has the mapper build an AccountModel from the answer.
 */
import type { ApiClient } from '@core/api/api_client';
import { modelMapper } from '@core/api/mappers';
import { AccountModel } from '@domain/models/account_model';

export class AccountApi {
  constructor(private readonly client: ApiClient) {}

  get(): Promise<AccountModel> {
    return modelMapper(this.client.get('/user/me'), (json) => AccountModel.fromJson(json));
  }
}
