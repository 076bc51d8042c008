import createIconSet from '@expo/vector-icons/createIconSet';
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import { fontFiles } from '@ui/theme/font_files';
import { type ComponentClass, createElement } from 'react';
import { ioniconsGlyphs, materialCommunityGlyphs } from './icon_glyphs';

export { ioniconsGlyphs, materialCommunityGlyphs, type IoniconName } from './icon_glyphs';

type IconSet<G extends string> = ComponentClass<IconProps<G>> & { font: Record<string, unknown> };

/**
 * Icons are drawn, never read: a screen reader meets the name of the control that holds one, and
 * never the font's private-use character. A caller may still give an icon a name of its own.
 */
function decorative<G extends string>(icons: IconSet<G>) {
  const DecorativeIcon = (props: IconProps<G>) =>
    createElement(icons, {
      'aria-hidden': true,
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
      ...props,
    });
  return Object.assign(DecorativeIcon, { font: icons.font });
}

/** The Ionicons font under the family name the package gives it, so both share one load. */
export const Ionicons = decorative(createIconSet(ioniconsGlyphs, 'ionicons', fontFiles.ionicons));

export const MaterialCommunityIcons = decorative(
  createIconSet(materialCommunityGlyphs, 'material-community', fontFiles.materialCommunity),
);
