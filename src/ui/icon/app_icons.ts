import createIconSet from '@expo/vector-icons/createIconSet';
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import { type ComponentClass, createElement } from 'react';

// The icon families' own glyph maps list thousands of icons and would all be bundled; these
// are the few the app draws, with the code points of the packages' fonts (a test checks them).
export const ioniconsGlyphs = {
  'alarm-outline': 61709,
  'alert-circle-outline': 61716,
  'chevron-down': 62002,
  'chevron-up': 62017,
  close: 62026,
  'close-circle': 62027,
  'eye-off-outline': 62184,
  'eye-outline': 62186,
  'list-outline': 62399,
  'lock-closed-outline': 62408,
  'log-out-outline': 62417,
  menu: 62545,
  'notifications-outline': 62591,
  pause: 62611,
  'person-circle-outline': 62634,
  play: 62662,
  search: 62815,
  'storefront-outline': 62888,
} as const;

export const materialCommunityGlyphs = {
  'sort-alphabetical-ascending': 984509,
  'sort-alphabetical-descending': 984511,
} as const;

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
export const Ionicons = decorative(
  createIconSet(
    ioniconsGlyphs,
    'ionicons',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  ),
);

export const MaterialCommunityIcons = decorative(
  createIconSet(
    materialCommunityGlyphs,
    'material-community',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  ),
);

export type IoniconName = keyof typeof ioniconsGlyphs;
