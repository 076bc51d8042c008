import type { PoppinsWeight } from './font_companion';

/**
 * Poppins has none of Vietnamese's own letters (ơ, ư, ầ, ộ and the like). Each weight's family
 * names a cut of Be Vietnam Pro of the same weight right after it, holding only those letters
 * (scripts/subset_fonts.ts). The page declares these faces itself, each with its letters as its
 * range (scripts/companion_faces.ts), so the browser fetches one only when a letter asks for it,
 * and no style sheet is added while the app runs: each one added makes the browser build its
 * faces again.
 */
export const companionFamilies: Readonly<Record<PoppinsWeight, string>> = {
  '400': 'BeVietnamPro',
  '500': 'BeVietnamPro-Medium',
  '600': 'BeVietnamPro-SemiBold',
  '700': 'BeVietnamPro-Bold',
};
