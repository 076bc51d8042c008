import { clockText } from '@app/l10n/formats';
import { useTranslation } from '@app/l10n/use_translation';
import { Ionicons } from '@ui/icon/app_icons';
import { useSourceValue } from '@ui/use_source_value';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useRunningServices } from '../running/running_services_scope';
import { noticeStyles } from './notice_styles';

/** "Quick Rinse ended at 14:32 while the app was closed", one line each, until dismissed. */
export function MissedEndNotice() {
  const running = useRunningServices();
  const missed = useSourceValue(running.missed.notices);
  const { t } = useTranslation();
  if (missed.length === 0) return null;
  return (
    <View style={[noticeStyles.notice, styles.notice]} role="alert" aria-label={t('missed.notice')}>
      {missed.map(({ alarmId, name, endTime }) => (
        <View key={`${alarmId}-${endTime.millisecondsSinceEpoch}`} style={noticeStyles.row}>
          <Text style={noticeStyles.text}>
            {t('missed.text', { name, time: clockText(new Date(endTime.millisecondsSinceEpoch)) })}
          </Text>
          <Pressable
            role="button"
            aria-label={t('common.dismiss')}
            onPress={() => running.missed.dismiss(alarmId)}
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
  notice: { paddingLeft: 12, backgroundColor: '#ffebee' },
  dismiss: { width: 48, height: 48, justifyContent: 'center', alignItems: 'center' },
});
