import { render } from '@testing-library/react-native';
import { ReplaySubject } from 'rxjs';
import { registry } from '../src/app/di/app_registry';
import { AppTokens } from '../src/app/di/app_tokens';
import { registerAppContainers } from '../src/app/di/configure_dependencies';
import { installPersistedStateStore } from '../src/app/start/persisted_state_setup';
import { AppRouter } from '../src/app/routes/app_router';
import { App } from '../src/app/view/app';
import { AppProvider } from '../src/app/view/app_provider';
import { ApiClient } from '../src/core/api/api_client';
import { AuthService } from '../src/data/service/auth_service';
import { AuthApi } from '../src/data/source/auth_api';
import { AuthLocalStore } from '../src/data/source/auth_local_store';
import { DataTokens } from '../src/data/di/data_tokens';
import { AccountModel } from '../src/domain/models/account_model';
import type { CategoryModel } from '../src/domain/models/catalogue_models';
import type { AccountRepo } from '../src/domain/repo/account_repo';
import { ServiceService } from '../src/data/service/service_service';
import type { ServiceApi } from '../src/data/source/service_api';
import { createFakePlatform, type FakePlatform } from '../src/platform/fake/fake_platform';
import { Toast } from '../src/ui/toast/toast';

/** What each app rendered keeps for its whole life, closed once its test is over. */
const closeAtEnd: (() => Promise<void>)[] = [];

// A toast leaves after six seconds, and the shop board's link keeps a retry or a heartbeat
// going: both end with the test, so no timer outlives it.
afterEach(async () => {
  Toast.init();
  for (const close of closeAtEnd.splice(0)) await close();
});

/** An administrator's sign-in as the secure store keeps it. */
export const storedAdmin = '{"token":"t1","runtimeType":"admin"}';

type Prepare = (platform: FakePlatform) => void;

/** The app with the catalogue, an administrator's sign-in stored, and anything more prepared. */
export function renderSignedIn(catalogue: CategoryModel[], more?: Prepare) {
  return renderApp({
    catalogue,
    prepare: (p) => {
      p.secureStore.values.set('auth_status', storedAdmin);
      more?.(p);
    },
  });
}

/**
 * The whole app over the platform fakes: the real sign-in service and containers, with the
 * account and the catalogue given by the test instead of a server.
 */
export async function renderApp(
  options: {
    catalogue?: CategoryModel[];
    /** The booking server's answer to a catalogue request; by default `catalogue`. */
    loadCatalogue?: () => Promise<CategoryModel[]>;
    prepare?: Prepare;
  } = {},
) {
  const platform = createFakePlatform();
  options.prepare?.(platform);
  installPersistedStateStore(platform.persistedStateStore);
  const client = new ApiClient('http://127.0.0.1:9');
  const auth = new AuthService(
    client,
    new AuthApi(client),
    new AuthLocalStore(platform.preferenceStore, platform.secureStore),
  );
  const accounts = new ReplaySubject<AccountModel>(1);
  const accountRepo: AccountRepo = {
    account: accounts,
    get: async () => {
      const account = AccountModel.create({ id: 'a1', username: 'demo' });
      accounts.next(account);
      return account;
    },
  };
  const speech = { synthesizeText: async () => undefined, discard: async () => undefined };
  const catalogueApi = {
    gets: jest.fn(options.loadCatalogue ?? (async () => options.catalogue ?? [])),
  };
  const serviceRepo = new ServiceService(catalogueApi as unknown as ServiceApi, speech);
  registry.registerInstance(DataTokens.authRepo, auth);
  registry.registerInstance(DataTokens.accountRepo, accountRepo);
  registry.registerInstance(DataTokens.serviceRepo, serviceRepo);
  registry.registerInstance(DataTokens.textToSpeech, speech);
  registerAppContainers(registry, platform);
  const board = registry.get(AppTokens.shopBoard);
  closeAtEnd.push(() => board.dispose());
  const router = new AppRouter(() => auth.authenticated);
  const view = await render(
    <AppProvider>
      <App router={router} platform={platform} />
    </AppProvider>,
  );
  return { view, platform, router, auth, catalogueApi };
}
