/*
 * Puts together the app's one light theme from three sources: the toolkit's default values, the
 * committed colour scheme and the app's own constants under extra. The type scale is made first,
 * by giving each default text style a Poppins family. The parts are then merged with later spreads
 * winning, so the scheme's colours replace the toolkit's. Colours written here as ARGB numbers
 * pass through cssColor, because React Native reads alpha last.
 */
import type { MD3Theme } from 'react-native-paper';
import { ColorsExt, cssColor } from './colors_ext';
import { poppins } from './fonts';
import { materialLightDefaults } from './material_light_defaults';

/**
 * The toolkit's theme type with one added branch, extra, for values it has no role for. Code typed
 * with plain MD3Theme does not see that branch.
 */
export type AppTheme = MD3Theme & {
  extra: {
    primaryColor: string;
    primaryColorLight: string;
    scaffoldBackground: string;
    cardColor: string;
    hintColor: string;
    shadowColor: string;
    iconColor: string;
    /** The reaction behind a control under a pointer, and behind one with the keyboard focus. */
    hoverColor: string;
    focusColor: string;
    /** The checkbox's reaction radius; unset gives 20. */
    checkboxSplashRadius?: number;
    appBar: {
      background: string;
      shadow: string;
      iconColor: string;
      centerTitle: boolean;
      /**
       * Family and weight have to agree, since each Poppins weight is a family of its own: build
       * pairs poppins('700') with '700' here, and does the same for the text button and the iOS
       * titles.
       */
      titleStyle: { fontFamily: string; fontSize: number; fontWeight: '700'; color: string };
    };
    tabBar: {
      indicatorColor: string;
      indicatorRadius: {
        topLeft: number;
        topRight: number;
        bottomLeft: number;
        bottomRight: number;
      };
      selectedLabelColor: string;
      unselectedLabelColor: string;
    };
    legacyButton: { minWidth: number; height: number; color: string };
    textButton: { fontFamily: string; fontWeight: '500' };
    dividerSpace: number;
    input: {
      fillColor: string;
      filled: boolean;
      dense: boolean;
      underlineColor: string;
      underlineWidth: number;
      topRadius: number;
    };
    ios: {
      primaryColor: string;
      barBackground: string;
      scaffoldBackground: string;
      navTitle: { fontFamily: string; fontSize: number; fontWeight: '600' };
      navLargeTitle: { fontFamily: string; fontSize: number; fontWeight: '700' };
    };
  };
};

/** The default type scale with every style in Poppins, at the file of its weight. */
function poppinsFonts(): MD3Theme['fonts'] {
  const fonts = Object.entries(materialLightDefaults.fonts).map(([variant, style]) => {
    // The default scale uses only weights 400 and 500. titleMedium, at '500', gets the
    // Poppins-Medium family, while bodyLarge and the default entry, at '400', get Poppins.
    const weight = style.fontWeight === '500' ? '500' : '400';
    return [variant, { ...style, fontFamily: poppins(weight) }];
  });
  // The variant keys pass through unchanged, which is what makes the cast hold; Object.fromEntries
  // loses them from the type.
  return Object.fromEntries(fonts) as MD3Theme['fonts'];
}

export const DefaultLightTheme = {
  /** A new theme value on each call. */
  build(): AppTheme {
    const scheme = ColorsExt.colorScheme;
    const fonts = poppinsFonts();
    // Also the colour of unselected tab labels, so a change to the scheme's onSurface reaches the
    // tab bar.
    const bodyMediumColor = scheme.onSurface;
    const defaults = materialLightDefaults;
    // The order matters: fonts and colors must follow the defaults to replace them. ColorScheme
    // has no elevation, so the levels stay the toolkit's. The spread is shallow, so elevation and
    // animation are the same objects in every theme built, and changing them in one changes them
    // in all.
    return {
      ...defaults,
      dark: false,
      fonts,
      colors: { ...defaults.colors, ...scheme, elevation: defaults.colors.elevation },
      extra: {
        primaryColor: cssColor(0xffe0346d),
        primaryColorLight: cssColor(0xfff5f5f5),
        scaffoldBackground: cssColor(0xfff5f5f5),
        cardColor: cssColor(0xffffffff),
        hintColor: cssColor(0x42000000),
        shadowColor: cssColor(0x1a000000),
        iconColor: cssColor(0xff263238),
        hoverColor: cssColor(0x0a000000),
        focusColor: cssColor(0x1f000000),
        appBar: {
          background: cssColor(0xffe0346d),
          shadow: cssColor(0x1ae0346d),
          iconColor: cssColor(0xfff5f5f5),
          centerTitle: false,
          titleStyle: {
            fontFamily: poppins('700'),
            fontSize: 24,
            fontWeight: '700',
            color: cssColor(0xfff5f5f5),
          },
        },
        tabBar: {
          indicatorColor: cssColor(0xff00b8d4),
          indicatorRadius: { topLeft: 8, topRight: 8, bottomLeft: 0, bottomRight: 0 },
          selectedLabelColor: cssColor(0xffffffff),
          unselectedLabelColor: bodyMediumColor,
        },
        legacyButton: { minWidth: 88, height: 36, color: cssColor(0xff191a23) },
        textButton: { fontFamily: poppins('500'), fontWeight: '500' },
        dividerSpace: 1,
        input: {
          fillColor: cssColor(0xfff0f0f0),
          filled: false,
          dense: false,
          underlineColor: cssColor(0xffcbcbcb),
          underlineWidth: 0.8,
          topRadius: 4,
        },
        ios: {
          primaryColor: cssColor(0xffe0346d),
          barBackground: cssColor(0xffffffff),
          scaffoldBackground: cssColor(0xfff5f5f5),
          navTitle: { fontFamily: poppins('600'), fontSize: 17, fontWeight: '600' },
          navLargeTitle: { fontFamily: poppins('700'), fontSize: 34, fontWeight: '700' },
        },
      },
    };
  },
};
