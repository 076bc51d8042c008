import type { ReactNode } from 'react';
import {
  type GestureResponderEvent,
  Keyboard,
  Pressable,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

const editableTags = new Set(['INPUT', 'TEXTAREA']);

/**
 * On the web a press inside a text field also reaches this area (native fields keep their own
 * touches), and dismissing then would take the focus the press has just given the field.
 */
function landedInField(event: GestureResponderEvent): boolean {
  const target = (event.nativeEvent as { target?: unknown }).target ?? event.target;
  if (typeof target !== 'object' || target === null) return false;
  const element = target as { tagName?: unknown; isContentEditable?: unknown };
  return (
    (typeof element.tagName === 'string' && editableTags.has(element.tagName)) ||
    element.isContentEditable === true
  );
}

/** A tap on it that nothing else takes closes the keyboard; a tap on a text field keeps it. */
export function DismissKeyboardArea({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      style={style}
      accessible={false}
      tabIndex={-1}
      onPress={(event) => {
        if (!landedInField(event)) Keyboard.dismiss();
      }}
    >
      {children}
    </Pressable>
  );
}
