import { applyStoredLanguage } from '@app/bloc/show_language';
import { registry } from '@app/di/app_registry';
import { withoutExceptionPrefix } from '@app/l10n/failure_text';
import { configureDependencies } from '@app/di/configure_dependencies';
import { debugLog } from '@core/log/debug_log';
import type { Platform } from '@platform/platform';
import { bootstrap, type BootstrapSteps, type RootBuilder } from './bootstrap';
import { initService } from './init_service';
import { installPersistedStateStore } from './persisted_state_setup';
import { OpenElsewhereScreen } from './open_elsewhere_screen';
import { mountRoot } from './root_host';
import { StartupErrorScreen } from './startup_error_screen';

function deviceSteps(platform: Platform, start: () => Promise<void>): BootstrapSteps {
  let mounted = false;
  return {
    // React Native binds to the platform when the root component is registered.
    bindUiToolkit: () => undefined,
    configureDependencies: () => configureDependencies(registry, platform),
    claimPage: () => platform.pages.claim(),
    openPersistedStateStore: async () => {
      const directory = await platform.files.temporaryDirectory();
      await platform.persistedStateStore.open(directory);
      installPersistedStateStore(platform.persistedStateStore);
      applyStoredLanguage(platform.persistedStateStore);
    },
    mountElsewhere: () => {
      mounted = true;
      mountRoot(<OpenElsewhereScreen onUseHere={() => platform.pages.useHere()} />);
    },
    initService: () => initService(platform),
    enableKeepAwake: () => platform.keepAwake.setEnabled(true),
    mountRoot: (view) => {
      mounted = true;
      mountRoot(view);
    },
    // A failed start shows its failure and offers to start again (a blank page tells nobody
    // anything); once the app is up, a late failure such as the screen lock's is only logged.
    onError: (error) => {
      if (mounted) {
        debugLog(`Start-up: ${String(error)}`);
        return;
      }
      mountRoot(
        <StartupErrorScreen message={withoutExceptionPrefix(String(error))} onRetry={start} />,
      );
    },
  };
}

/** The start-up on this platform, as a function that can run again after a failure. */
export function startApp(platform: Platform, builder: RootBuilder): () => Promise<void> {
  const start = async (): Promise<void> => {
    registry.reset();
    await bootstrap(builder, deviceSteps(platform, start));
  };
  return start;
}
