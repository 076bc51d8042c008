/*
 * Gives the Material 3 light theme as plain literals, so that loading it computes nothing. The
 * theme's build reads it in two ways: it spreads the whole object as a base, and it walks the
 * fonts to add a family to each style. The scheme then replaces every colour role but elevation,
 * so what reaches the app from here is mainly the elevation levels, the type scale's sizes and
 * spacing, the roundness and the animation scale. A test holds these values equal to the
 * toolkit's, so a change meant for the app alone belongs in the app's theme and not here.
 */
import type { MD3Theme } from 'react-native-paper';

/**
 * Taken from the toolkit's own theme type, so the list of text variants follows it: a variant
 * added there makes the literal below fail to compile until it is filled in.
 */
type Fonts = MD3Theme['fonts'];
/**
 * The family is omitted inside each variant, since fontFamily is a key of the styles and not of
 * the scale. titleMedium, for example, still has to state its spacing 0.15, weight '500', line
 * height 24 and size 16, and poppinsFonts adds the family later. A fontFamily written into the
 * literal below is a type error. The default entry has only a spacing and a weight.
 */
type FontsWithoutFamily = { [K in keyof Fonts]: Omit<Fonts[K], 'fontFamily'> };

/**
 * The toolkit's Material 3 light theme, but for the font family, which differs by platform and
 * which the app's theme replaces. A copy that a test checks against the toolkit's own: that
 * module works these colours out with a colour library when it loads, on the way to the first
 * screen, for values that never change.
 */
export const materialLightDefaults: Omit<MD3Theme, 'fonts'> & { fonts: FontsWithoutFamily } = {
  dark: false,
  roundness: 4,
  version: 3,
  isV3: true,
  colors: {
    primary: 'rgba(103, 80, 164, 1)',
    primaryContainer: 'rgba(234, 221, 255, 1)',
    secondary: 'rgba(98, 91, 113, 1)',
    secondaryContainer: 'rgba(232, 222, 248, 1)',
    tertiary: 'rgba(125, 82, 96, 1)',
    tertiaryContainer: 'rgba(255, 216, 228, 1)',
    surface: 'rgba(255, 251, 254, 1)',
    surfaceVariant: 'rgba(231, 224, 236, 1)',
    surfaceDisabled: 'rgba(28, 27, 31, 0.12)',
    background: 'rgba(255, 251, 254, 1)',
    error: 'rgba(179, 38, 30, 1)',
    errorContainer: 'rgba(249, 222, 220, 1)',
    onPrimary: 'rgba(255, 255, 255, 1)',
    onPrimaryContainer: 'rgba(33, 0, 93, 1)',
    onSecondary: 'rgba(255, 255, 255, 1)',
    onSecondaryContainer: 'rgba(29, 25, 43, 1)',
    onTertiary: 'rgba(255, 255, 255, 1)',
    onTertiaryContainer: 'rgba(49, 17, 29, 1)',
    onSurface: 'rgba(28, 27, 31, 1)',
    onSurfaceVariant: 'rgba(73, 69, 79, 1)',
    onSurfaceDisabled: 'rgba(28, 27, 31, 0.38)',
    onError: 'rgba(255, 255, 255, 1)',
    onErrorContainer: 'rgba(65, 14, 11, 1)',
    onBackground: 'rgba(28, 27, 31, 1)',
    outline: 'rgba(121, 116, 126, 1)',
    outlineVariant: 'rgba(202, 196, 208, 1)',
    inverseSurface: 'rgba(49, 48, 51, 1)',
    inverseOnSurface: 'rgba(244, 239, 244, 1)',
    inversePrimary: 'rgba(208, 188, 255, 1)',
    shadow: 'rgba(0, 0, 0, 1)',
    scrim: 'rgba(0, 0, 0, 1)',
    backdrop: 'rgba(50, 47, 55, 0.4)',
    elevation: {
      level0: 'transparent',
      level1: 'rgb(247, 243, 249)',
      level2: 'rgb(243, 237, 246)',
      level3: 'rgb(238, 232, 244)',
      level4: 'rgb(236, 230, 243)',
      level5: 'rgb(233, 227, 241)',
    },
  },
  fonts: {
    displayLarge: {
      letterSpacing: 0,
      fontWeight: '400',
      lineHeight: 64,
      fontSize: 57,
    },
    displayMedium: {
      letterSpacing: 0,
      fontWeight: '400',
      lineHeight: 52,
      fontSize: 45,
    },
    displaySmall: {
      letterSpacing: 0,
      fontWeight: '400',
      lineHeight: 44,
      fontSize: 36,
    },
    headlineLarge: {
      letterSpacing: 0,
      fontWeight: '400',
      lineHeight: 40,
      fontSize: 32,
    },
    headlineMedium: {
      letterSpacing: 0,
      fontWeight: '400',
      lineHeight: 36,
      fontSize: 28,
    },
    headlineSmall: {
      letterSpacing: 0,
      fontWeight: '400',
      lineHeight: 32,
      fontSize: 24,
    },
    titleLarge: {
      letterSpacing: 0,
      fontWeight: '400',
      lineHeight: 28,
      fontSize: 22,
    },
    titleMedium: {
      letterSpacing: 0.15,
      fontWeight: '500',
      lineHeight: 24,
      fontSize: 16,
    },
    titleSmall: {
      letterSpacing: 0.1,
      fontWeight: '500',
      lineHeight: 20,
      fontSize: 14,
    },
    labelLarge: {
      letterSpacing: 0.1,
      fontWeight: '500',
      lineHeight: 20,
      fontSize: 14,
    },
    labelMedium: {
      letterSpacing: 0.5,
      fontWeight: '500',
      lineHeight: 16,
      fontSize: 12,
    },
    labelSmall: {
      letterSpacing: 0.5,
      fontWeight: '500',
      lineHeight: 16,
      fontSize: 11,
    },
    bodyLarge: {
      letterSpacing: 0.15,
      fontWeight: '400',
      lineHeight: 24,
      fontSize: 16,
    },
    bodyMedium: {
      letterSpacing: 0.25,
      fontWeight: '400',
      lineHeight: 20,
      fontSize: 14,
    },
    bodySmall: {
      letterSpacing: 0.4,
      fontWeight: '400',
      lineHeight: 16,
      fontSize: 12,
    },
    default: {
      letterSpacing: 0,
      fontWeight: '400',
    },
  },
  animation: {
    scale: 1,
  },
};
