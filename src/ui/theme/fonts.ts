import type { FontSource } from 'expo-font';
import { companionFamilies, type PoppinsWeight } from './font_companion';
import { fontFallback } from './font_fallback';
import { fontFiles } from './font_files';

/** The faces the login form draws: the first screen waits for these alone. */
export const startFaces: Record<string, FontSource> = {
  Poppins: fontFiles.poppins400,
  'Poppins-Medium': fontFiles.poppins500,
  ionicons: fontFiles.ionicons,
};

/** The faces only later screens, dialogs and panels draw; they load after the first screen. */
export const laterFaces: Record<string, FontSource> = {
  'Poppins-SemiBold': fontFiles.poppins600,
  'Poppins-Bold': fontFiles.poppins700,
  'RobotoMono-Bold': fontFiles.robotoMono700,
  'material-community': fontFiles.materialCommunity,
};

/** Native platforms pick a weight by file, so each weight is a family of its own. */
export function poppins(weight: PoppinsWeight): string {
  const family = {
    '400': 'Poppins',
    '500': 'Poppins-Medium',
    '600': 'Poppins-SemiBold',
    '700': 'Poppins-Bold',
  }[weight];
  const companion = companionFamilies[weight];
  return family + (companion ? `, ${companion}` : '') + fontFallback;
}
