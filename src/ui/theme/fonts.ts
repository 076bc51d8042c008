import {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
} from '@expo-google-fonts/poppins';
import { RobotoMono_500Medium } from '@expo-google-fonts/roboto-mono';

/** The bundled font files, by the family names the styles use. */
export const appFonts = {
  Poppins: Poppins_400Regular,
  'Poppins-Medium': Poppins_500Medium,
  'Poppins-SemiBold': Poppins_600SemiBold,
  'Poppins-Bold': Poppins_700Bold,
  RobotoMono: RobotoMono_500Medium,
};

/** Native platforms pick a weight by file, so each weight is a family of its own. */
export function poppins(weight: '400' | '500' | '600' | '700'): string {
  return {
    '400': 'Poppins',
    '500': 'Poppins-Medium',
    '600': 'Poppins-SemiBold',
    '700': 'Poppins-Bold',
  }[weight];
}
