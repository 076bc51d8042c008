import { DateTime } from '@core/time/date_time';
import { poppins } from '@ui/theme/fonts';
import { useAppTheme } from '@ui/theme/use_app_theme';
import { format } from 'date-fns/format';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** "14:05" for a time today, the date for an older one. */
export function storedAtText(storedAt: DateTime, now: DateTime = DateTime.now()): string {
  const stored = new Date(storedAt.millisecondsSinceEpoch);
  const today = new Date(now.millisecondsSinceEpoch);
  const sameDay = stored.toDateString() === today.toDateString();
  return format(stored, sameDay ? 'HH:mm' : 'd MMM yyyy');
}

/**
 * The quiet notice that the grid shows the last stored catalogue, with a way to try again. Its
 * status region stays in place while online, so a screen reader announces the text when it comes.
 */
export function OfflineLine({ since, retry }: { since: DateTime | null; retry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={since && styles.line}>
      <View role="status" accessibilityLiveRegion="polite" style={styles.status}>
        {since && (
          <Text style={styles.text} numberOfLines={1}>
            {`Offline: catalogue from ${storedAtText(since)}`}
          </Text>
        )}
      </View>
      {since && (
        <Pressable onPress={retry} role="button" aria-label="Try again" style={styles.retry}>
          <Text style={[styles.retryText, { color: theme.colors.primary }]}>Try again</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 16,
  },
  status: { flexShrink: 1 },
  text: { fontFamily: poppins('400'), fontSize: 13, color: '#546e7a' },
  retry: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 8 },
  retryText: { fontFamily: poppins('500'), fontSize: 13 },
});
