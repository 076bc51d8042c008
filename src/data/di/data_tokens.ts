/*
 * Names the keys under which the data layer's objects are registered and looked up. Each token
 * pairs a type with a text name, so a lookup by token is typed without importing the class behind
 * it. The types are imported as types only, which leaves the token helper as the one import at run
 * time.
 */
import type { ApiClient } from '@core/api/api_client';
import { token } from '@core/di/registry';
import type { AccountRepo } from '@domain/repo/account_repo';
import type { AuthRepo } from '@domain/repo/auth_repo';
import type { ServiceRepo } from '@domain/repo/service_repo';
import type { ShopInfoRepo } from '@domain/repo/shop_info_repo';
import type { TextToSpeech } from '@domain/repo/text_to_speech';
import type { PreferenceStore } from '@platform/storage/preference_store';
import type { AccountApi } from '../source/account_api';
import type { AuthApi } from '../source/auth_api';
import type { AuthLocalStore } from '../source/auth_local_store';
import type { ServiceApi } from '../source/service_api';
import type { ShopInfoApi } from '../source/shop_info_api';
import type { TextToSpeechApi } from '../source/text_to_speech_api';

/**
 * The apiClient token stands for the booking client; the media server's client has no token, as it
 * is built inside the textToSpeechApi factory.
 */
export const DataTokens = {
  preferenceStore: token<PreferenceStore>('PreferenceStore'),
  apiClient: token<ApiClient>('ApiClient'),
  textToSpeechApi: token<TextToSpeechApi>('TextToSpeechApi'),
  textToSpeech: token<TextToSpeech>('TextToSpeech'),
  authApi: token<AuthApi>('AuthApi'),
  accountApi: token<AccountApi>('AccountApi'),
  serviceApi: token<ServiceApi>('ServiceApi'),
  shopInfoApi: token<ShopInfoApi>('ShopInfoApi'),
  authLocalStore: token<AuthLocalStore>('AuthLocalStore'),
  shopInfoRepo: token<ShopInfoRepo>('ShopInfoRepo'),
  serviceRepo: token<ServiceRepo>('ServiceRepo'),
  authRepo: token<AuthRepo>('AuthRepo'),
  accountRepo: token<AccountRepo>('AccountRepo'),
};
