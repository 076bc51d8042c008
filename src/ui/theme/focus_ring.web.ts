import type { ViewStyle } from 'react-native';

/** A keyboard user needs to see which field has the focus: a ring on the rounded box itself. */
export function focusRing(color: string): ViewStyle {
  return { outlineColor: color, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 0 };
}
