import type { ApiClient } from '@core/api/api_client';

/** The shop's details endpoints; the app calls none of them yet. */
export class ShopInfoApi {
  constructor(readonly client: ApiClient) {}
}
