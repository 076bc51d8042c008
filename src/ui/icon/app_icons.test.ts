/*
 * Compares the app's own glyph tables with the glyph maps shipped in the icon package, for each of
 * the two fonts.
 */
import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import materialCommunity from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { ioniconsGlyphs, materialCommunityGlyphs } from './app_icons';

describe('the app’s icon glyphs', () => {
  it.each([
    ['Ionicons', ioniconsGlyphs, ionicons as Record<string, number>],
    [
      'MaterialCommunityIcons',
      materialCommunityGlyphs,
      materialCommunity as Record<string, number>,
    ],
  ])('are the code points of the installed %s font', (_, ours, theirs) => {
    // Pairing the name with its code point makes a failure say which icon differs; a name the font
    // lacks fails as undefined.
    for (const [name, codePoint] of Object.entries(ours))
      expect([name, theirs[name]]).toEqual([name, codePoint]);
  });
});
