import { useTranslation } from '@app/l10n/use_translation';
import { Pressable, StyleSheet, Text, View } from 'react-native';

type Props = { onUseHere: () => void };

/**
 * What a page shows while another page of the app runs the services: one page at a time keeps,
 * rings and announces them. "Use here" moves them to this page.
 */
export function OpenElsewhereScreen({ onUseHere }: Props) {
  const { t } = useTranslation();
  return (
    <View style={styles.page}>
      <Text style={styles.title} role="heading">
        {t('start.openElsewhere')}
      </Text>
      <Text style={styles.message}>{t('start.openElsewhereDetail')}</Text>
      <Pressable
        onPress={onUseHere}
        role="button"
        aria-label={t('start.useHere')}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{t('start.useHere')}</Text>
      </Pressable>
    </View>
  );
}

// The app's theme and fonts come with its tree, which this page does not start: system styles.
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
