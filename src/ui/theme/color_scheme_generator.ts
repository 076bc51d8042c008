/*
 * Builds the app's colour roles as CSS text. Roles derived from the brand seed and the fixed ones
 * are gathered as ARGB numbers, converted in one pass by cssColor, then joined by three
 * translucent roles.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import type { ColorScheme } from './color_scheme';
import { brandSeed, cssColor } from './colors_ext';

/**
 * ARGB numbers, alpha first. They share no key with the derived roles listed below; being spread
 * last, they would win if one were added there.
 */
const fixedRoles = {
  primary: 0xffe0346d,
  onPrimary: 0xff191a23,
  secondary: 0xffe0346d,
  onSecondary: 0xff263238,
  surface: 0xfffffbfa,
  onSurface: 0xff263238,
  background: 0xffffffff,
  onBackground: 0xff263238,
  error: 0xffe74c3c,
  onError: 0xfffffbfa,
} as const;

/** The scheme from the brand seed with the tonal-spot algorithm; fixed roles override it. */
export function generateColorScheme(): ColorScheme {
  // The false asks for the light variant and the 0 for the standard contrast level.
  const scheme = new SchemeTonalSpot(Hct.fromInt(brandSeed), false, 0);
  const roles = {
    primaryContainer: scheme.primaryContainer,
    onPrimaryContainer: scheme.onPrimaryContainer,
    secondaryContainer: scheme.secondaryContainer,
    onSecondaryContainer: scheme.onSecondaryContainer,
    tertiary: scheme.tertiary,
    onTertiary: scheme.onTertiary,
    tertiaryContainer: scheme.tertiaryContainer,
    onTertiaryContainer: scheme.onTertiaryContainer,
    errorContainer: scheme.errorContainer,
    onErrorContainer: scheme.onErrorContainer,
    surfaceVariant: scheme.surfaceVariant,
    onSurfaceVariant: scheme.onSurfaceVariant,
    outline: scheme.outline,
    outlineVariant: scheme.outlineVariant,
    inverseSurface: scheme.inverseSurface,
    inverseOnSurface: scheme.inverseOnSurface,
    inversePrimary: scheme.inversePrimary,
    shadow: scheme.shadow,
    scrim: scheme.scrim,
    surfaceContainerLowest: scheme.surfaceContainerLowest,
    surfaceContainerLow: scheme.surfaceContainerLow,
    surfaceContainer: scheme.surfaceContainer,
    surfaceContainerHigh: scheme.surfaceContainerHigh,
    surfaceContainerHighest: scheme.surfaceContainerHighest,
    ...fixedRoles,
  };
  // For example, primary goes from 0xffe0346d to "#e0346d", its full alpha dropped.
  const css = Object.fromEntries(
    Object.entries(roles).map(([role, argb]) => [role, cssColor(argb)]),
  ) as Record<keyof typeof roles, string>;
  // These keep their alpha as the last two digits: 0x1f263238 becomes "#2632381f", about 12%
  // opaque.
  return {
    ...css,
    surfaceDisabled: cssColor(0x1f263238),
    onSurfaceDisabled: cssColor(0x61263238),
    backdrop: cssColor(0x66000000),
  };
}
