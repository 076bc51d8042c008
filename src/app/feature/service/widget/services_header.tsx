import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { CircleMenuButton } from './circle_menu_button';

/** The header row: the menu button, then whatever the list puts beside it. */
export function ServicesHeader({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.header}>
      <CircleMenuButton />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16, paddingBottom: 8 },
});
