import { useTranslation } from '@app/l10n/use_translation';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

type Props = { message: string; onRetry: () => Promise<void> };

/** What a failed start shows instead of a blank page: the failure and a way to start again. */
export function StartupErrorScreen({ message, onRetry }: Props) {
  const [busy, setBusy] = useState(false);
  const { t } = useTranslation();
  const retry = () => {
    setBusy(true);
    void onRetry().finally(() => setBusy(false));
  };
  return (
    <View style={styles.page}>
      <Text style={styles.title} role="heading">
        {t('start.failed')}
      </Text>
      <Text style={styles.message}>{message}</Text>
      <Pressable
        onPress={busy ? undefined : retry}
        role="button"
        aria-label={t('common.tryAgain')}
        aria-busy={busy}
        style={({ pressed }) => [styles.button, (pressed || busy) && styles.pressed]}
      >
        <Text style={styles.buttonText}>{t('common.tryAgain')}</Text>
      </Pressable>
    </View>
  );
}

// The theme and its fonts come with the app itself, which did not start: plain system styles.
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
