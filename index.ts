// First, so its downloads start before the rest of the app is evaluated.
import '@app/start/early_fetches';
import { main } from '@app/start/main';
import { RootHost } from '@app/start/root_host';
import { registerRootComponent } from 'expo';

registerRootComponent(RootHost);
main();
