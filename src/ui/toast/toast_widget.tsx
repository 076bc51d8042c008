/*
 * Builds three kinds of toast body around one shared card. The body functions are plain functions
 * that use no hooks, so they can be called outside a component; the theme is read only once the
 * returned ToastWidget renders. Card colour and shadow come from that theme, while the text and
 * icon colours are fixed here.
 */
import { Ionicons } from '@ui/icon/app_icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '../theme/use_app_theme';
import { poppins } from '../theme/fonts';

type Props = { message: ReactNode; icon: ReactNode };

/** The body of a toast: a card at most 450 wide, as narrow as its content, the text wrapping. */
export function ToastWidget({ message, icon }: Props) {
  const theme = useAppTheme();
  return (
    <View style={styles.outer}>
      <View
        style={[
          styles.card,
          {
            backgroundColor: theme.extra.cardColor,
            boxShadow: `0px 0px 16px 8px ${theme.extra.shadowColor}`,
          },
        ]}
      >
        {icon}
        <View style={styles.message}>{message}</View>
      </View>
    </View>
  );
}

export function errorToastBody(text: string): ReactNode {
  // The alert role has a screen reader announce the text as urgent; the other two bodies use the
  // milder status role.
  return (
    <ToastWidget
      icon={<Ionicons name="alert-circle-outline" size={24} color="#f44336" />}
      message={
        <Text style={styles.text} accessibilityRole="alert">
          {text}
        </Text>
      }
    />
  );
}

/** A toast that says what was done, with a button to take it back. */
export function actionToastBody(text: string, label: string, onPress: () => void): ReactNode {
  // The label is both the drawn text and the accessible name. Pressing only calls onPress: nothing
  // here closes the toast.
  return (
    <ToastWidget
      icon={<Ionicons name="alarm-outline" size={24} color="#546e7a" />}
      message={
        <View style={styles.row}>
          <Text style={styles.text} role="status">
            {text}
          </Text>
          <Pressable
            onPress={onPress}
            accessibilityRole="button"
            accessibilityLabel={label}
            style={styles.action}
          >
            <Text style={styles.actionText}>{label}</Text>
          </Pressable>
        </View>
      }
    />
  );
}

/** News without an icon: nothing went wrong and nothing is asked of the user. */
export function infoToastBody(text: string): ReactNode {
  return (
    <ToastWidget
      icon={null}
      message={
        <Text style={styles.text} role="status">
          {text}
        </Text>
      }
    />
  );
}

/**
 * The outer view centres the card, which lets it shrink to its content instead of stretching. At
 * the full 450 the padding leaves 410, and an icon of 24 with the gap of 12 leaves 374 for the
 * message; flexShrink makes longer text wrap there.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  action: { minHeight: 48, minWidth: 64, justifyContent: 'center', alignItems: 'center' },
  actionText: { fontFamily: poppins('600'), fontSize: 14, color: '#e0346d' },
  outer: { alignItems: 'center', backgroundColor: 'transparent' },
  card: {
    margin: 24,
    paddingHorizontal: 20,
    paddingVertical: 12,
    maxWidth: 450,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  message: { flexShrink: 1 },
  text: { textAlign: 'center', fontFamily: poppins('400'), fontSize: 14, color: '#263238' },
});
