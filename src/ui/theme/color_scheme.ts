import type { MD3Colors } from 'react-native-paper/lib/typescript/types';

/** Colour roles as "#rrggbb" (opaque) or "#rrggbbaa". */
export type ColorScheme = Omit<MD3Colors, 'elevation'> & {
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
};
