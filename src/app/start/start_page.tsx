import { Pressable, StyleSheet, Text, View } from 'react-native';

type Props = {
  title: string;
  message: string;
  actionLabel: string;
  /** Absent while the action is under way. */
  onAction?: () => void;
  busy?: boolean;
};

/** A page of the start itself (a failed start, another page in charge): a title, a line, a button. */
export function StartPage({ title, message, actionLabel, onAction, busy = false }: Props) {
  return (
    <View style={styles.page}>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <Text style={styles.message}>{message}</Text>
      <Pressable
        onPress={onAction}
        role="button"
        aria-label={actionLabel}
        aria-busy={busy}
        style={({ pressed }) => [styles.button, (pressed || busy) && styles.pressed]}
      >
        <Text style={styles.buttonText}>{actionLabel}</Text>
      </Pressable>
    </View>
  );
}

// The app's theme and fonts come with its tree, which these pages do not start: system styles.
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: '#f5f5f5',
  },
  title: { fontSize: 20, fontWeight: '600', color: '#263238', textAlign: 'center' },
  message: { fontSize: 15, color: '#263238', textAlign: 'center', maxWidth: 450 },
  button: {
    minWidth: 120,
    minHeight: 48,
    paddingHorizontal: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#e0346d',
  },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: 16, fontWeight: '500', color: '#ffffff' },
});
