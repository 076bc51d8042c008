import { type RouteProp, useRoute } from '@react-navigation/native';
import { nothingFocused } from '@ui/focus/nothing_focused';
import { useCallback } from 'react';
import type { RootRoutes } from './route_names';

/**
 * Whether a control drawn now takes the focus: the page was opened with the focus for its first
 * control, and nothing holds it yet. Asked again when the control is drawn anew (the header of
 * the loading screen gives way to the list's), it never takes the focus from where the user put it.
 */
export function useFocusHandOff(): () => boolean {
  const handed = useRoute<RouteProp<RootRoutes>>().params?.focusFirstControl === true;
  return useCallback(() => handed && nothingFocused(), [handed]);
}
