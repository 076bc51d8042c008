/*
 * Fails when the committed colour table no longer equals the generator's output, and checks that
 * cssColor moves alpha last and drops it when it is ff.
 */
import { generateColorScheme } from './color_scheme_generator';
import { ColorsExt, cssColor } from './colors_ext';

describe('the committed colour scheme', () => {
  it('is what the generator makes from the brand seed (run scripts/make_color_table.ts)', () => {
    expect(ColorsExt.colorScheme).toEqual(generateColorScheme());
  });

  it.each([
    [0xffe0346d, '#e0346d'],
    [0x1f263238, '#2632381f'],
    [0xff000000, '#000000'],
  ])('writes %s as %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
