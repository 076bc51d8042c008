import { AuthInterceptors } from '@core/api/auth_interceptors';
import { Config } from '@core/config/configurations';
import type { Registry } from '@core/di/registry';
import { DataTokens } from '@data/di/data_tokens';
import { QuopaDataPackageModule } from '@data/di/quopa_data_package_module';
import type { Platform } from '@platform/platform';
import { DeploymentSettings } from '../env/deployment_settings';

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
  });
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
