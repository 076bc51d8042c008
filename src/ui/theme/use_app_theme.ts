import { useTheme } from 'react-native-paper';
import type { AppTheme } from './default_light_theme';

export const useAppTheme = (): AppTheme => useTheme<AppTheme>();
