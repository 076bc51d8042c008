import type { ViewStyle } from 'react-native';

/** On a phone a field shows its focus by its caret and keyboard; its rounded box draws no line. */
export function focusRing(_color: string): ViewStyle {
  return {};
}
