import { Ionicons } from '@ui/icon/app_icons';
import { poppins } from '@ui/theme/fonts';
import { useSourceValue } from '@ui/use_source_value';
import { format } from 'date-fns/format';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useRunningServices } from '../running/running_services_scope';

/** "Quick Rinse ended at 14:32 while the app was closed", one line each, until dismissed. */
export function MissedEndNotice() {
  const running = useRunningServices();
  const missed = useSourceValue(running.missed);
  if (missed.length === 0) return null;
  return (
    <View style={styles.notice} role="alert" aria-label="Ended while the app was closed">
      {missed.map(({ alarmId, name, endTime }) => (
        <View key={`${alarmId}-${endTime.millisecondsSinceEpoch}`} style={styles.row}>
          <Text style={styles.text}>
            {`${name} ended at ${format(new Date(endTime.millisecondsSinceEpoch), 'HH:mm')} while the app was closed`}
          </Text>
          <Pressable
            role="button"
            aria-label="Dismiss"
            onPress={() => running.dismissMissed(alarmId)}
            style={styles.dismiss}
          >
            <Ionicons name="close" size={20} color="#5d4037" />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    marginHorizontal: 16,
    marginBottom: 8,
    paddingLeft: 12,
    borderRadius: 12,
    backgroundColor: '#ffebee',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1, fontFamily: poppins('400'), fontSize: 13, color: '#5d4037', paddingVertical: 8 },
  dismiss: { width: 48, height: 48, justifyContent: 'center', alignItems: 'center' },
});
