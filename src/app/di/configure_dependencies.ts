/*
 * Fills a registry with the app's services and state containers, the data package's registrations
 * first and the app's own after them. The factories here look up repositories only when they run,
 * so registering a container does not yet build one. At startup configureDependencies runs both
 * steps, waits until the registry is ready, and only then ties the API client to the auth
 * repository's sign-out. The catalogue cache and the service log are single instances reading the
 * same persisted store.
 */
import { failureMessage } from '@app/l10n/failure_text';
import { currentLanguage } from '@app/l10n/i18n';
import { AuthInterceptors } from '@core/api/auth_interceptors';
import { Config } from '@core/config/configurations';
import type { Registry } from '@core/di/registry';
import { DataTokens } from '@data/di/data_tokens';
import { QuopaDataPackageModule } from '@data/di/quopa_data_package_module';
import type { Platform } from '@platform/platform';
import { Toast } from '@ui/toast/toast';
import { DeploymentSettings } from '../env/deployment_settings';
import { AuthBloc } from '../feature/auth/bloc/auth_bloc';
import { LoginBloc } from '../feature/login/bloc/login_bloc';
import { AlarmBloc } from '../feature/service/alarm/alarm_bloc';
import { CategoriesServiceBloc } from '../feature/service/bloc/categories_service_bloc';
import { SelectServiceBloc } from '../feature/service/select/select_service_bloc';
import { PersistedStorage } from '../bloc/persisted_storage';
import { CatalogueCache } from '../feature/service/bloc/catalogue_cache';
import { ServiceLog } from '../feature/service/log/service_log';
import { ShopBoard } from '../feature/shop/shop_board';
import { DateTime } from '@core/time/date_time';
import { AppTokens, type CatalogueParams } from './app_tokens';

/** The app's own registrations, after the data layer's. */
export async function init(
  registry: Registry,
  platform: Platform,
  mediaServerUrl: string,
): Promise<void> {
  await QuopaDataPackageModule.init(registry, {
    platform,
    bookingApiUrl: Config.baseUrl,
    mediaServerUrl,
    // The text is looked up when a failure is reported, not while the registrations are made.
    reportFailure: (failure) => Toast.error(failureMessage(failure)),
    language: currentLanguage,
  });
  registerAppContainers(registry, platform);
}

/** Rows 14 to 18: the state containers, each a new one on every lookup. */
export function registerAppContainers(registry: Registry, platform: Platform): void {
  // One cache is shared by every categories bloc built below. It receives a function instead of
  // the store itself, so PersistedStorage.store is not read at this point.
  const catalogueCache = new CatalogueCache(() => PersistedStorage.store);
  registry.registerInstance(AppTokens.catalogueCache, catalogueCache);
  registry.registerInstance(
    AppTokens.serviceLog,
    new ServiceLog(() => PersistedStorage.store, DateTime.now),
  );
  registry.registerFactory(AppTokens.selectServiceBloc, () => new SelectServiceBloc());
  registry.registerFactory(AppTokens.alarmBloc, () => new AlarmBloc());
  registry.registerFactory(
    AppTokens.loginBloc,
    () => new LoginBloc(registry.get(DataTokens.authRepo)),
  );
  // Without a catalogueKey, or with an empty one, the bloc gets undefined as its third argument
  // and the shared cache is not passed to it.
  registry.registerFactoryParam(
    AppTokens.categoriesServiceBloc,
    ({ accountType, catalogueKey }: CatalogueParams) =>
      new CategoriesServiceBloc(
        registry.get(DataTokens.serviceRepo),
        accountType,
        catalogueKey ? { cache: catalogueCache, key: catalogueKey } : undefined,
      ),
  );
  // Each AuthBloc subscribes to the repositories' streams in its constructor, so whoever looks one
  // up must also close it.
  registry.registerFactory(
    AppTokens.authBloc,
    () => new AuthBloc(registry.get(DataTokens.authRepo), registry.get(DataTokens.accountRepo)),
  );
  // Built once, at the first lookup, and then shared; the auth repository must be obtainable by
  // that time, because its status stream is read while the board is constructed.
  registry.registerLazySingleton(
    AppTokens.shopBoard,
    () =>
      new ShopBoard({
        socket: platform.boardSocket,
        url: Config.socketUrl,
        suggestedName: platform.deviceName.suggested,
        status: registry.get(DataTokens.authRepo).status,
      }),
  );
}

/** Every registration made, every eager service ready, then the sign-out on 401 installed. */
export async function configureDependencies(
  registry: Registry,
  platform: Platform,
  mediaServerUrl: string = DeploymentSettings.mediaServerUrl,
): Promise<void> {
  await init(registry, platform, mediaServerUrl);
  await registry.allReady();
  const client = await registry.getAsync(DataTokens.apiClient);
  const auth = await registry.getAsync(DataTokens.authRepo);
  client.addInterceptor(new AuthInterceptors(() => auth.logOut()));
}
