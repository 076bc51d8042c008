import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

type Props = { icon: ReactNode; onPressed: () => void; accessibilityLabel: string };

/** A compact icon button: at least 26 by 26 drawn, with a touch area of 48 by 48 around it. */
export function CustomIconButton({ icon, onPressed, accessibilityLabel }: Props) {
  return (
    <Pressable
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={{ radius: 24, borderless: true }}
      style={styles.button}
    >
      {icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The padding is the touch area; nothing is drawn in it but the press ripple.
  button: {
    minWidth: 48,
    minHeight: 48,
    margin: -11,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
