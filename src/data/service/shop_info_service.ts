/*
 * Holds the shop information API behind the domain's repository interface.
 */
import type { ShopInfoRepo } from '@domain/repo/shop_info_repo';
import type { ShopInfoApi } from '../source/shop_info_api';

export class ShopInfoService implements ShopInfoRepo {
  constructor(readonly api: ShopInfoApi) {}
}
