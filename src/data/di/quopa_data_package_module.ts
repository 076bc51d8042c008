/*
 * Wires the data layer into the registry: it opens the preference store, then registers the
 * booking client, the API sources built on that client, and the services offered under the
 * repository tokens. The factories find each other through tokens, so a failure of the booking
 * client reaches every source and service that awaits it. Speech goes through a separate client,
 * because it talks to the media server.
 */
import { ApiClient } from '@core/api/api_client';
import type { Registry } from '@core/di/registry';
import type { Platform } from '@platform/platform';
import { AccountService } from '../service/account_service';
import { AuthService } from '../service/auth_service';
import { ServiceService } from '../service/service_service';
import { ShopInfoService } from '../service/shop_info_service';
import { TextToSpeechService } from '../service/text_to_speech_service';
import { AccountApi } from '../source/account_api';
import { AuthApi } from '../source/auth_api';
import { AuthLocalStore } from '../source/auth_local_store';
import { ServiceApi } from '../source/service_api';
import { ShopInfoApi } from '../source/shop_info_api';
import { TextToSpeechApi } from '../source/text_to_speech_api';
import type { ApiFailure } from '@core/api/api_failure';
import { DataTokens as T } from './data_tokens';
import { RegisterModule } from './register_module';

export type DataSettings = {
  platform: Platform;
  /**
   * Must be an absolute address: one such as 'api/v1' makes new URL throw in RegisterModule, and
   * the client factory rejects.
   */
  bookingApiUrl: string;
  mediaServerUrl: string;
  /** Shows the user a failure that no caller waits for, such as a device store's. */
  reportFailure?: (failure: ApiFailure) => void;
  /** The language the booking server is asked to write its messages in, at each request. */
  language?: () => string;
};

/** Registers the data layer, in order. */
export const QuopaDataPackageModule = {
  async init(
    registry: Registry,
    { platform, bookingApiUrl, mediaServerUrl, reportFailure, language }: DataSettings,
  ) {
    // Awaited before the first registration, so a store that fails to open rejects init with
    // nothing registered.
    await platform.preferenceStore.open();
    registry.registerInstance(T.preferenceStore, platform.preferenceStore);
    registry.registerEagerAsyncSingleton(T.apiClient, () =>
      RegisterModule.apiClient(bookingApiUrl, language),
    );
    registry.registerLazySingleton(
      T.textToSpeechApi,
      // A spoken name is optional: a slow media server must not hold up anything for long.
      () => new TextToSpeechApi(new ApiClient(mediaServerUrl, 'bytes', { timeoutMs: 15_000 })),
    );
    registry.registerLazySingleton(
      T.textToSpeech,
      () => new TextToSpeechService(registry.get(T.textToSpeechApi), platform.files),
    );
    const client = () => registry.getAsync(T.apiClient);
    registry.registerLazyAsyncSingleton(T.authApi, async () => new AuthApi(await client()));
    registry.registerLazyAsyncSingleton(T.accountApi, async () => new AccountApi(await client()));
    registry.registerLazyAsyncSingleton(T.serviceApi, async () => new ServiceApi(await client()));
    registry.registerLazyAsyncSingleton(T.shopInfoApi, async () => new ShopInfoApi(await client()));
    // Built here and not in a factory, so the preference store must already be registered. The
    // sign-in and account services share this one instance, and with it the same stored state.
    registry.registerInstance(
      T.authLocalStore,
      new AuthLocalStore(registry.get(T.preferenceStore), platform.secureStore),
    );
    registry.registerEagerAsyncSingleton(
      T.shopInfoRepo,
      async () => new ShopInfoService(await registry.getAsync(T.shopInfoApi)),
    );
    registry.registerEagerAsyncSingleton(
      T.serviceRepo,
      async () =>
        new ServiceService(await registry.getAsync(T.serviceApi), registry.get(T.textToSpeech)),
    );
    registry.registerEagerAsyncSingleton(T.authRepo, async () => {
      const api = await registry.getAsync(T.authApi);
      // The service sets the access token and default query on this client, so it must be the one
      // the API sources send through; otherwise a sign-in would not reach their requests.
      return new AuthService(await client(), api, registry.get(T.authLocalStore), reportFailure);
    });
    registry.registerEagerAsyncSingleton(
      T.accountRepo,
      async () =>
        new AccountService(await registry.getAsync(T.accountApi), registry.get(T.authLocalStore)),
    );
  },
};
