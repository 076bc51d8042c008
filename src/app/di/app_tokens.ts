/*
 * Holds the typed keys under which the app's long-lived objects are looked up in the registry. The
 * imports of those classes are type-only and vanish at run time, so using a key does not load the
 * class behind it.
 */
import type { AccountType } from '@domain/models/account_type';
import type { CatalogueCache } from '@app/feature/service/bloc/catalogue_cache';
import type { ServiceLog } from '@app/feature/service/log/service_log';
import type { AuthBloc } from '@app/feature/auth/bloc/auth_bloc';
import type { LoginBloc } from '@app/feature/login/bloc/login_bloc';
import type { AlarmBloc } from '@app/feature/service/alarm/alarm_bloc';
import type { CategoriesServiceBloc } from '@app/feature/service/bloc/categories_service_bloc';
import type { SelectServiceBloc } from '@app/feature/service/select/select_service_bloc';
import type { ShopBoard } from '@app/feature/shop/shop_board';
import { token } from '@core/di/registry';

/**
 * The account type is required, while the key may be left out when the account is not known yet.
 */
export type CatalogueParams = { accountType: AccountType; catalogueKey?: string };

/**
 * The type argument of each token ties the key to what a lookup gives back.
 */
export const AppTokens = {
  selectServiceBloc: token<SelectServiceBloc>('SelectServiceBloc'),
  alarmBloc: token<AlarmBloc>('AlarmBloc'),
  loginBloc: token<LoginBloc>('LoginBloc'),
  /** Built with the account type, and the key of the account's stored catalogue when known. */
  categoriesServiceBloc: token<CategoriesServiceBloc, CatalogueParams>('CategoriesServiceBloc'),
  authBloc: token<AuthBloc>('AuthBloc'),
  catalogueCache: token<CatalogueCache>('CatalogueCache'),
  serviceLog: token<ServiceLog>('ServiceLog'),
  /** Made on first use, once the persisted-state store is open. */
  shopBoard: token<ShopBoard>('ShopBoard'),
};
