import { Ionicons } from '@ui/icon/app_icons';
import { appFonts } from '@ui/theme/fonts';
import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';
import { Platform } from 'react-native';

// Imported first by the entry file, so the font files and the splash logo download while the
// rest of the app's code is still being evaluated, rather than after start-up. An exported web
// page loads the logo from its own HTML splash already. The icon font comes too: an icon whose
// font is not yet known draws nothing and asks for it only once it is on screen.
void loadAsync({ ...appFonts, ...Ionicons.font }).catch(() => undefined);
if (Platform.OS !== 'web') {
  void Asset.fromModule(require('../../../assets/logo/logo_hoz.png'))
    .downloadAsync()
    .catch(() => undefined);
}
