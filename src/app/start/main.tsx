import { PersistedStorage } from '@app/bloc/persisted_storage';
import { registry } from '@app/di/app_registry';
import { configureDependencies } from '@app/di/configure_dependencies';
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
import type { Platform } from '@platform/platform';
import { bootstrap, type BootstrapSteps, discardStartupError } from './bootstrap';
import { initService } from './init_service';
import { mountRoot } from './root_host';
import { exposeTestHooks } from './test_hooks';

function deviceSteps(platform: Platform): BootstrapSteps {
  return {
    // React Native binds to the platform when the root component is registered.
    bindUiToolkit: () => undefined,
    configureDependencies: () => configureDependencies(registry, platform),
    openPersistedStateStore: async () => {
      const directory = await platform.files.temporaryDirectory();
      await platform.persistedStateStore.open(directory);
      PersistedStorage.install(platform.persistedStateStore);
    },
    initService: () => initService(platform),
    enableKeepAwake: () => platform.keepAwake.setEnabled(true),
    mountRoot,
    onError: discardStartupError,
  };
}

export function main(): void {
  Configurations.setConfig(production);
  const platform = createDevicePlatform(resolveSound, AssetsSoundGen.values);
  if (DeploymentSettings.exposeTestHooks) exposeTestHooks(platform);
  const builder = () => {
    Toast.init();
    const router = new AppRouter(() => registry.get(DataTokens.authRepo).authenticated);
    return (
      <AppProvider>
        <App router={router} platform={platform} />
      </AppProvider>
    );
  };
  void bootstrap(builder, deviceSteps(platform));
}
