/*
 * Compares the hand-kept copy of the light theme, and the type scale built from it, with what the
 * toolkit itself gives.
 */
import configureFonts from 'react-native-paper/lib/module/styles/fonts';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import { DefaultLightTheme } from './default_light_theme';
import { poppins } from './fonts';
import { materialLightDefaults } from './material_light_defaults';

describe("the copy of the toolkit's light theme", () => {
  it("is the toolkit's own, but for the font family", () => {
    const { fonts, ...rest } = MD3LightTheme;
    // The copy holds no families, so they are taken off the toolkit's styles before the
    // comparison.
    const withoutFamily = Object.fromEntries(
      Object.entries(fonts).map(([variant, { fontFamily: _, ...style }]) => [variant, style]),
    );
    expect(materialLightDefaults).toEqual({ ...rest, fonts: withoutFamily });
  });

  it('gives the theme the type scale the toolkit makes for Poppins', () => {
    // Repeats the weight rule of the theme's poppinsFonts; a change to one needs the same change
    // in the other.
    const config = Object.fromEntries(
      Object.entries(MD3LightTheme.fonts).map(([variant, style]) => [
        variant,
        { ...style, fontFamily: poppins(style.fontWeight === '500' ? '500' : '400') },
      ]),
    );
    expect(DefaultLightTheme.build().fonts).toEqual(configureFonts({ config, isV3: true }));
  });
});
