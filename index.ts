import { main } from '@app/start/main';
import { RootHost } from '@app/start/root_host';
import { registerRootComponent } from 'expo';

registerRootComponent(RootHost);
main();
