import type { FontSource } from 'expo-font';
import { companions } from './font_companion';
import { fontFallback } from './font_fallback';
import { fontFiles } from './font_files';

type Faces = Record<string, FontSource>;

/** The faces with the companion of each family that has one (on the web), loaded beside it. */
function withCompanions(faces: Faces): Faces {
  const companionFaces = Object.keys(faces).flatMap((family) => {
    const companion = companions[family];
    return companion ? [[companion.family, companion.file] as const] : [];
  });
  return { ...faces, ...Object.fromEntries(companionFaces) };
}

/** The faces the login form draws: the first screen waits for these alone. */
export const startFaces = withCompanions({
  Poppins: fontFiles.poppins400,
  'Poppins-Medium': fontFiles.poppins500,
  ionicons: fontFiles.ionicons,
});

/** The faces only later screens, dialogs and panels draw; they load after the first screen. */
export const laterFaces = withCompanions({
  'Poppins-SemiBold': fontFiles.poppins600,
  'Poppins-Bold': fontFiles.poppins700,
  'RobotoMono-Bold': fontFiles.robotoMono700,
  'material-community': fontFiles.materialCommunity,
});

/** Native platforms pick a weight by file, so each weight is a family of its own. */
export function poppins(weight: '400' | '500' | '600' | '700'): string {
  const family = {
    '400': 'Poppins',
    '500': 'Poppins-Medium',
    '600': 'Poppins-SemiBold',
    '700': 'Poppins-Bold',
  }[weight];
  const companion = companions[family];
  return family + (companion ? `, ${companion.family}` : '') + fontFallback;
}
