import type { Companions } from './font_companion';

/**
 * Poppins has none of Vietnamese's own letters (ơ, ư, ầ, ộ and the like). Each weight's family
 * names a cut of Be Vietnam Pro of the same weight right after it, holding only those letters
 * (scripts/subset_fonts.ts), so the browser draws them in a face made for them.
 */
export const companions: Companions = {
  Poppins: {
    family: 'BeVietnamPro',
    file: require('../../../assets/web-fonts/be_vietnam_pro_400.woff2'),
  },
  'Poppins-Medium': {
    family: 'BeVietnamPro-Medium',
    file: require('../../../assets/web-fonts/be_vietnam_pro_500.woff2'),
  },
  'Poppins-SemiBold': {
    family: 'BeVietnamPro-SemiBold',
    file: require('../../../assets/web-fonts/be_vietnam_pro_600.woff2'),
  },
  'Poppins-Bold': {
    family: 'BeVietnamPro-Bold',
    file: require('../../../assets/web-fonts/be_vietnam_pro_700.woff2'),
  },
};
