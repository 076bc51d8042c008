import { type ReactNode, useState } from 'react';
import { Animated, Easing, type GestureResponderEvent, type PointerEvent } from 'react-native';
import { useHaptics } from '../../haptics_context';
import { nativeDriver } from '../../animation/native_driver';

type Props = { children: ReactNode; scale?: number };

const durationMs = 120;

/**
 * Shrinks its child while a pointer is down on it, with a medium haptic tap. It only watches the
 * pointer and never takes the touch, so the child's own tap works as usual.
 */
export function ScaleTransitionButton({ children, scale = 0.95 }: Props) {
  const factor = useState(() => new Animated.Value(1))[0];
  const haptics = useHaptics();
  const animateTo = (toValue: number) =>
    Animated.timing(factor, {
      toValue,
      duration: durationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    }).start();

  const down = (event: PointerEvent | GestureResponderEvent) => {
    const target = event.target as unknown as {
      setPointerCapture?: (id: number) => void;
    };
    const pointerId = (event.nativeEvent as { pointerId?: number }).pointerId;
    // On the web the release then reaches us even when it happens elsewhere.
    if (pointerId !== undefined) target.setPointerCapture?.(pointerId);
    animateTo(scale);
    void haptics.mediumImpact().catch(() => undefined);
  };
  // A cancelled pointer returns to full size too, so a scroll never leaves the child shrunk.
  const up = () => animateTo(1);

  return (
    <Animated.View
      style={{ transform: [{ scale: factor }] }}
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={up}
    >
      {children}
    </Animated.View>
  );
}
