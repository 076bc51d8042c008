import createIconSet from '@expo/vector-icons/createIconSet';
import { fontFiles } from '@ui/theme/font_files';
import { ioniconsGlyphs, materialCommunityGlyphs } from './icon_glyphs';

export { ioniconsGlyphs, materialCommunityGlyphs, type IoniconName } from './icon_glyphs';

/** The Ionicons font under the family name the package gives it, so both share one load. */
export const Ionicons = createIconSet(ioniconsGlyphs, 'ionicons', fontFiles.ionicons);

export const MaterialCommunityIcons = createIconSet(
  materialCommunityGlyphs,
  'material-community',
  fontFiles.materialCommunity,
);
