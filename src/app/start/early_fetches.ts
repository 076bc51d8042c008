import { appFonts } from '@ui/theme/fonts';
import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';

// Imported first by the entry file, so the font files and the splash logo download while the
// rest of the app's code is still being evaluated, rather than after start-up.
void loadAsync(appFonts).catch(() => undefined);
void Asset.fromModule(require('../../../assets/logo/logo_hoz.png'))
  .downloadAsync()
  .catch(() => undefined);
