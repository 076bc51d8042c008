import type { ColorScheme } from './color_scheme';
import { colorSchemeTable } from './color_scheme_table';

export type { ColorScheme };

export const brandSeed = 0xffe0346d;

/** ARGB as the "#rrggbbaa" text React Native reads (alpha last). */
export function cssColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
  return alpha === 0xff ? rgb : `${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

export const ColorsExt = {
  /**
   * Generated from the brand seed by scripts/make_color_table.ts and committed, so start-up does not
   * run the colour algorithm; a test checks the table against the generator.
   */
  get colorScheme(): ColorScheme {
    return colorSchemeTable;
  },
};
