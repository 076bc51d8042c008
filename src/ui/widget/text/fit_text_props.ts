/*
 * Props both FitText components share, with the sizes and line count shrinking needs.
 */
import type { TextProps } from 'react-native';

export type FitTextProps = Omit<TextProps, 'adjustsFontSizeToFit' | 'minimumFontScale'> & {
  fontSize: number;
  minimumFontSize: number;
  numberOfLines: number;
};
