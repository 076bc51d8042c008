import { useResponsive } from '@ui/layout/responsive';
import { CardContainer } from '@ui/widget/container/card_container';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The card around the form: at most 450 wide, a little larger on tablets and desktops. */
export function LoginContainer({ children }: { children: ReactNode }) {
  const scale = useResponsive(1.1, 1.0, 1.1);
  return (
    <View style={[styles.outer, { transform: [{ scale }] }]}>
      <CardContainer padding={24}>{children}</CardContainer>
    </View>
  );
}

const styles = StyleSheet.create({ outer: { width: '100%', maxWidth: 450 } });
