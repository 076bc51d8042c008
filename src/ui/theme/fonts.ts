// Each weight by its own path: the packages' index lists every weight they ship.
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { RobotoMono_700Bold } from '@expo-google-fonts/roboto-mono/700Bold';
import { fontFallback } from './font_fallback';

/** The bundled font files, by the family names the styles use. */
export const appFonts = {
  Poppins: Poppins_400Regular,
  'Poppins-Medium': Poppins_500Medium,
  'Poppins-SemiBold': Poppins_600SemiBold,
  'Poppins-Bold': Poppins_700Bold,
  'RobotoMono-Bold': RobotoMono_700Bold,
};

/** Native platforms pick a weight by file, so each weight is a family of its own. */
export function poppins(weight: '400' | '500' | '600' | '700'): string {
  const family = {
    '400': 'Poppins',
    '500': 'Poppins-Medium',
    '600': 'Poppins-SemiBold',
    '700': 'Poppins-Bold',
  }[weight];
  return family + fontFallback;
}
