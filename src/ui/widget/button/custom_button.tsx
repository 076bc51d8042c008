/*
 * Lays a gradient behind the content of a pressable and derives from its props whether it takes
 * touches. The gradient is positioned absolutely and drawn first, so the content sets the button's
 * size and lies on top.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

const brand = '#e0346d';

type Props = {
  /**
   * Leaving it out disables the button, both for presses and for assistive technology.
   */
  onPressed?: () => void;
  children: ReactNode;
  accessibilityLabel?: string;
  /** Touches pass through while true (the submit button's loading look). */
  ignoreTouches?: boolean;
};

/** The brand gradient button; the press ripple shows over the fill. */
export function CustomButton({ onPressed, children, accessibilityLabel, ignoreTouches }: Props) {
  // A disabled button still receives the touch and does nothing with it, whereas pointerEvents
  // none lets it through to what lies behind.
  return (
    <Pressable
      onPress={onPressed}
      disabled={!onPressed}
      pointerEvents={ignoreTouches ? 'none' : 'auto'}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !onPressed, busy: ignoreTouches }}
      android_ripple={{ color: 'rgba(255,255,255,0.24)', foreground: true }}
      // Drawn at least 42 high; the finger gets 48.
      hitSlop={{ top: 3, bottom: 3 }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <LinearGradient
        colors={[brand, brand, brand]}
        locations={[0, 0.5, 1]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.content}>{children}</View>
    </Pressable>
  );
}

/**
 * The content repeats the minimum height so that a short label is centred in the whole button.
 */
const styles = StyleSheet.create({
  button: { minWidth: 64, minHeight: 42, borderRadius: 10, overflow: 'hidden' },
  pressed: { opacity: 0.92 },
  content: {
    minWidth: 64,
    minHeight: 42,
    paddingHorizontal: 20,
    paddingVertical: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
