import { useState } from 'react';

export type Reaction = 'pressed' | 'focused' | 'hovered' | null;

/** Follows press, keyboard focus and pointer hover on a control, for the reaction it draws. */
export function useReaction() {
  const [pressed, setPressed] = useState(false);
  const [focused, setFocused] = useState(false);
  const [hovered, setHovered] = useState(false);
  const reaction: Reaction = pressed ? 'pressed' : focused ? 'focused' : hovered ? 'hovered' : null;
  const handlers = {
    onPressIn: () => setPressed(true),
    onPressOut: () => setPressed(false),
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onHoverIn: () => setHovered(true),
    onHoverOut: () => setHovered(false),
  };
  return { reaction, handlers };
}
