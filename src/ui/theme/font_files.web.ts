// WOFF2 subsets of the same fonts, written by scripts/subset_fonts.ts before each web build:
// the text faces keep what they have of the Latin blocks, the icon fonts the glyphs the app draws.
// The letters Poppins lacks come from its companions (font_companion.web.ts).
export const fontFiles = {
  poppins400: require('../../../assets/web-fonts/poppins_400.woff2'),
  poppins500: require('../../../assets/web-fonts/poppins_500.woff2'),
  poppins600: require('../../../assets/web-fonts/poppins_600.woff2'),
  poppins700: require('../../../assets/web-fonts/poppins_700.woff2'),
  robotoMono700: require('../../../assets/web-fonts/roboto_mono_700.woff2'),
  ionicons: require('../../../assets/web-fonts/ionicons.woff2'),
  materialCommunity: require('../../../assets/web-fonts/material_community.woff2'),
};
