/*
 * Lays out an alert card inside DefaultDialog, which looks after visibility, the backdrop and
 * dismissal. The title serves twice, as the visible header and as the name the dialog is announced
 * by.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { poppins } from '../../theme/fonts';
import { useAppTheme } from '../../theme/use_app_theme';
import { DefaultDialog } from './default_dialog';

type Props = {
  visible: boolean;
  onDismiss: () => void;
  title: string;
  content: string;
  /**
   * Shown as given, at the right end of the card; onDismiss is not wired to them, so an action
   * that should close the dialog has to do so itself.
   */
  actions: ReactNode;
};

/** An alert with a title, a text that does not scroll and a row of actions. */
export function DefaultAlertDialog({ visible, onDismiss, title, content, actions }: Props) {
  const theme = useAppTheme();
  return (
    <DefaultDialog visible={visible} onDismiss={onDismiss} accessibilityLabel={title}>
      <View style={[styles.alert, { backgroundColor: theme.colors.surface }]}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.content}>{content}</Text>
        <View style={styles.actions}>{actions}</View>
      </View>
    </DefaultDialog>
  );
}

const styles = StyleSheet.create({
  alert: { borderRadius: 16, padding: 24, width: 320, maxWidth: '100%', gap: 16 },
  title: { fontFamily: poppins('600'), fontSize: 20, color: '#263238' },
  content: { fontFamily: poppins('400'), fontSize: 14, color: '#263238' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
