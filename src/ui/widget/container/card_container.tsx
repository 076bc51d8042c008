/*
 * Splits a card over two views: the outer one carries colour, shadow and the caller's style, the
 * inner one clipping and padding. The caller's style comes last and so wins, but a radius given
 * there does not change the inner clip.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useAppTheme } from '../../theme/use_app_theme';

export const defaultBorderRadius = 16;
export const defaultBoxShadow = '0px 4px 12px 0px rgba(0, 0, 0, 0.08)';

type Props = { children: ReactNode; padding?: ViewStyle['padding']; style?: ViewStyle };

/** A rounded card surface with one soft shadow; the content is clipped to its corners. */
export function CardContainer({ children, padding = 0, style }: Props) {
  const theme = useAppTheme();
  return (
    <View style={[styles.shadow, { backgroundColor: theme.extra.cardColor }, style]}>
      <View style={[styles.clip, { padding }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: { borderRadius: defaultBorderRadius, boxShadow: defaultBoxShadow },
  clip: { borderRadius: defaultBorderRadius, overflow: 'hidden', flexGrow: 1 },
});
