// Each weight by its own path: the packages' index lists every weight they ship.
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { RobotoMono_700Bold } from '@expo-google-fonts/roboto-mono/700Bold';

/** The font files as the packages ship them; the phones install them whole. */
export const fontFiles = {
  poppins400: Poppins_400Regular,
  poppins500: Poppins_500Medium,
  poppins600: Poppins_600SemiBold,
  poppins700: Poppins_700Bold,
  robotoMono700: RobotoMono_700Bold,
  ionicons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  materialCommunity: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
};
