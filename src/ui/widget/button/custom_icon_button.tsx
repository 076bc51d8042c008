import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

type Props = { icon: ReactNode; onPressed: () => void; accessibilityLabel: string };

/** A compact icon button; its touch area reaches 44 by 44 around a small icon. */
export function CustomIconButton({ icon, onPressed, accessibilityLabel }: Props) {
  return (
    <Pressable
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={9}
      android_ripple={{ radius: 24, borderless: true }}
      style={styles.button}
    >
      {icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 26, minHeight: 26, alignItems: 'center', justifyContent: 'center' },
});
