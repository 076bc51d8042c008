// The icon families' own glyph maps list thousands of icons and would all be bundled; these
// are the few the app draws, with the code points of the packages' fonts (a test checks them).
// The web's icon fonts are cut down to these glyphs at export.
export const ioniconsGlyphs = {
  'alarm-outline': 61709,
  'alert-circle-outline': 61716,
  'arrow-back': 61735,
  'chevron-down': 62002,
  'chevron-up': 62017,
  close: 62026,
  'close-circle': 62027,
  'cloud-offline-outline': 62043,
  'eye-off-outline': 62184,
  'eye-outline': 62186,
  'globe-outline': 62288,
  'language-outline': 62378,
  'list-outline': 62399,
  'lock-closed-outline': 62408,
  'log-out-outline': 62417,
  'megaphone-outline': 62543,
  menu: 62545,
  'notifications-outline': 62591,
  pause: 62611,
  'person-circle-outline': 62634,
  'phone-portrait-outline': 62645,
  play: 62662,
  search: 62815,
  stop: 62878,
  'storefront-outline': 62888,
} as const;

export const materialCommunityGlyphs = {
  'sort-alphabetical-ascending': 984509,
  'sort-alphabetical-descending': 984511,
} as const;

export type IoniconName = keyof typeof ioniconsGlyphs;
