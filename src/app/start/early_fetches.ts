import { startFaces } from '@ui/theme/fonts';
import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';
import { Platform } from 'react-native';

// Imported first by the entry file, so the first screen's fonts and the splash logo download
// while the rest of the app's code is still being evaluated, rather than after start-up. An
// exported web page loads the logo from its own HTML splash already. The icon font comes too:
// an icon whose font is not yet known draws nothing and asks for it only once it is on screen.
// The other faces wait for the first screen (the app's frame asks for them then).
void loadAsync(startFaces).catch(() => undefined);
if (Platform.OS !== 'web') {
  void Asset.fromModule(require('../../../assets/logo/logo_hoz.png'))
    .downloadAsync()
    .catch(() => undefined);
}
