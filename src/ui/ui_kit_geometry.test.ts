/*
 * Checks the theme, the width breakpoints, the popup placement and the checkbox drawing as plain
 * values, without rendering anything. The popup cases share a screen of 400 by 800 and a helper
 * that turns an anchor into a position and then places the panel. Expected results are often
 * written as sums, so that each margin and inset can be seen in them.
 */
import { Responsive } from './layout/responsive';
import { ColorsExt } from './theme/colors_ext';
import { DefaultLightTheme } from './theme/default_light_theme';
import {
  boxColor,
  boxRect,
  nextValue,
  paintPlan,
} from './widget/custom_checkbox/checkbox_geometry';
import {
  anchorPosition,
  popupConstraints,
  popupOpacity,
  popupPosition,
} from './widget/popup/popup_layout';

describe('theme', () => {
  it('fixes the brand roles over the generated scheme', () => {
    const scheme = ColorsExt.colorScheme;
    expect(scheme).toMatchObject({
      primary: '#e0346d',
      onPrimary: '#191a23',
      secondary: '#e0346d',
      surface: '#fffbfa',
      background: '#ffffff',
      error: '#e74c3c',
    });
    // Generated roles come from the seed: a pink-tinted container, not a copy of primary.
    expect(scheme.primaryContainer).toMatch(/^#[0-9a-f]{6}$/);
    expect(scheme.primaryContainer).not.toBe(scheme.primary);
    const theme = DefaultLightTheme.build();
    expect([theme.colors.primary, theme.extra.primaryColor, theme.extra.ios.primaryColor]).toEqual([
      '#e0346d',
      '#e0346d',
      '#e0346d',
    ]);
    expect(theme.extra.appBar.titleStyle).toEqual({
      fontFamily: 'Poppins-Bold',
      fontSize: 24,
      fontWeight: '700',
      color: '#f5f5f5',
    });
    expect(theme.extra.hintColor).toBe('#00000042');
    expect(theme.fonts.bodyMedium.fontFamily).toBe('Poppins');
    // Each build gives a new object, so identity cannot be used to tell whether two themes are
    // alike.
    expect(DefaultLightTheme.build()).not.toBe(theme);
  });
});

describe('responsive', () => {
  // The widths sit on both sides of each breakpoint: tablet runs from 600 up to and including 991.
  it.each([
    [599, 'mobile'],
    [600, 'tablet'],
    [991, 'tablet'],
    [992, 'desktop'],
  ])('at width %i picks the %s value', (width, expected) => {
    // The values are passed as desktop, mobile, tablet, not in order of size.
    expect(Responsive.pick(width, 'desktop', 'mobile', 'tablet')).toBe(expected);
  });
});

describe('popup layout', () => {
  const size = { width: 400, height: 800 };
  const none = { left: 0, top: 0, right: 0, bottom: 0 };
  // The extra fields are spread last, so a case can replace any default, such as the insets or the
  // bounds to avoid.
  const place = (
    anchor: { x: number; y: number; width: number; height: number },
    child: { width: number; height: number },
    extra: Partial<Parameters<typeof popupPosition>[0]> = {},
  ) =>
    popupPosition({
      size,
      child,
      position: anchorPosition(anchor, size),
      rightToLeft: false,
      insets: none,
      avoidBounds: [],
      ...extra,
    });

  // In both cases y is 40 + 44 + 8 = 92, a gap of 8 under the anchor. The first anchor ends at 340
  // + 44 = 384, so a panel 200 wide starts at 184.
  it.each([
    [
      'near the right edge: right edges line up',
      { x: 340, y: 40, width: 44, height: 44 },
      { x: 384 - 200, y: 92 },
    ],
    [
      'near the left edge: left edges line up',
      { x: 16, y: 40, width: 44, height: 44 },
      { x: 16, y: 92 },
    ],
  ])('%s', (_, anchor, expected) => {
    expect(place(anchor, { width: 200, height: 100 })).toEqual(expected);
  });

  it('pushes a panel too tall for the space below up, 8 plus the inset above the bottom', () => {
    const insets = { left: 0, top: 24, right: 0, bottom: 34 };
    const at = place(
      { x: 16, y: 600, width: 44, height: 44 },
      { width: 200, height: 300 },
      { insets },
    );
    // Directly under the anchor the panel would start at 652 and end at 952, beyond the 800 of the
    // screen; it is moved up to 458 instead.
    expect(at.y).toBe(800 - 300 - 8 - 34);
  });

  it('limits the width to the screen minus 8 each side and the insets', () => {
    // Opposite insets add up: 10 + 5 across and 20 + 30 down, which leaves 369 by 734.
    expect(popupConstraints(size, { left: 10, top: 20, right: 5, bottom: 30 })).toEqual({
      width: 400 - 16 - 15,
      height: 800 - 16 - 50,
    });
  });

  it('keeps to the half of a folded screen nearest the anchor', () => {
    // The hinge is a band 10 high across the whole width. The anchor spans 300 to 344, above it; a
    // panel placed at 352 would end at 502 and cross the band, so it has to end by 387.
    const hinge = { left: 0, top: 395, right: 400, bottom: 405 };
    const at = place(
      { x: 16, y: 300, width: 44, height: 44 },
      { width: 200, height: 150 },
      {
        avoidBounds: [hinge],
      },
    );
    expect(at.y + 150).toBeLessThanOrEqual(395 - 8);
  });

  it('starts 8 below the top inset when it would start above it', () => {
    const insets = { left: 0, top: 40, right: 0, bottom: 0 };
    const at = place(
      { x: 16, y: -60, width: 44, height: 10 },
      { width: 200, height: 100 },
      { insets },
    );
    // Under the anchor the panel would start at -60 + 10 + 8 = -42, so the top limit of 40 + 8
    // applies.
    expect(at.y).toBe(48);
  });

  it('fades in over the first third and holds for the first third of closing', () => {
    // One sixth is half of the first third, hence the opacity of 0.5.
    expect([
      popupOpacity(0, false),
      popupOpacity(1 / 6, false),
      popupOpacity(1 / 3, false),
    ]).toEqual([0, 0.5, 1]);
    expect(popupOpacity(0.7, true)).toBe(1);
    expect(popupOpacity(0.1, true)).toBeCloseTo(0.45);
  });
});

describe('checkbox geometry', () => {
  // The inset is 1 - |t - 0.5| * 2. At 0.5 it is 1, so the box moves in from 10 to 11 and its size
  // drops from 20 to 18; at both ends it is 0.
  it.each([
    [0, { left: 10, top: 10, size: 20 }],
    [0.5, { left: 11, top: 11, size: 18 }],
    [1, { left: 10, top: 10, size: 20 }],
  ])('the box at t = %f is %j', (t, rect) => {
    expect(boxRect(t)).toEqual(rect);
  });

  it('draws the outline up to half way, then the fill with a growing check', () => {
    expect(paintPlan(true, false, 0.4).map((op) => op.kind)).toEqual(['outline']);
    // Past half way the check's progress is (0.75 - 0.5) * 2 = 0.5.
    expect(paintPlan(true, false, 0.75)).toEqual([
      { kind: 'fill', rect: boxRect(0.75), t: 0.75 },
      { kind: 'check', progress: 0.5 },
    ]);
    // Between true and null the box stays filled. The old check first shrinks, 1 - 2 * 0.25 = 0.5,
    // and in the second half the dash grows, (0.75 - 0.5) * 2 = 0.5.
    expect(paintPlan(null, true, 0.25)).toEqual([
      { kind: 'fill', rect: boxRect(1), t: 1 },
      { kind: 'check', progress: 0.5 },
    ]);
    expect(paintPlan(null, true, 0.75)[1]).toEqual({ kind: 'dash', progress: 0.5 });
  });

  it('blends the colour in the first quarter and taps to the next value', () => {
    expect(boxColor(0.3, 0xff000000, 0xffe0346d)).toBe(0xffe0346d);
    // An eighth is half of the blending quarter, so each channel goes half way: e0 gives 70, 34
    // gives 1a, and 6d, 109 in decimal, gives 54.5, rounded to 55 or 37 in hex.
    expect(boxColor(0.125, 0xff000000, 0xffe0346d)).toBe(0xff701a37);
    expect([
      nextValue(false, false),
      nextValue(true, false),
      nextValue(true, true),
      nextValue(null, true),
    ]).toEqual([true, false, null, false]);
  });
});
