/*
 * Puts the app together: it sets the production configuration, creates the device platform, and
 * passes that platform with a builder for the root view to startApp. The router and the view tree
 * come into being only when the builder is called.
 */
import { registry } from '@app/di/app_registry';
import { DeploymentSettings } from '@app/env/deployment_settings';
import { production } from '@app/env/production';
import { AssetsSoundGen } from '@app/gen/assets_sound_gen';
import { resolveSound } from '@app/gen/resolve_sound';
import { App } from '@app/view/app';
import { AppProvider } from '@app/view/app_provider';
import { AppRouter } from '@app/routes/app_router';
import { DataTokens } from '@data/di/data_tokens';
import { Toast } from '@ui/toast/toast';
import { Configurations } from '@core/config/configurations';
import { createDevicePlatform } from '@platform/device_platform';
import { installGlobalErrorHandler } from './global_error_handler';
import { startApp } from './start_app';
import { exposeTestHooks } from './test_hooks';

export function main(): void {
  Configurations.setConfig(production);
  const platform = createDevicePlatform(resolveSound, AssetsSoundGen.values);
  if (DeploymentSettings.exposeTestHooks) exposeTestHooks(platform);
  const builder = () => {
    Toast.init();
    // The registry is asked at every guard decision, so the router holds no copy of the sign-in
    // state.
    const router = new AppRouter(() => registry.get(DataTokens.authRepo).authenticated);
    return (
      <AppProvider>
        <App router={router} platform={platform} />
      </AppProvider>
    );
  };
  // Comes before startApp so that an error escaping from start-up already meets the handler.
  installGlobalErrorHandler();
  void startApp(platform, builder)();
}
