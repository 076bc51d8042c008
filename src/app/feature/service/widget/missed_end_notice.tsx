/*
 * Renders the end notices held by the running services, and nothing while there are none. The
 * component keeps no state of its own: a press on a row's close button hands that notice's key to
 * dismiss, and the row stays until the list it reads no longer holds it.
 */
import { clockText } from '@app/l10n/formats';
import { useTranslation } from '@app/l10n/use_translation';
import { Ionicons } from '@ui/icon/app_icons';
import { useSourceValue } from '@ui/use_source_value';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { EndNoticeKind } from '../running/end_notice';
import { useRunningServices } from '../running/running_services_scope';
import { noticeStyles } from './notice_styles';

/**
 * The satisfies clause makes a kind without a text a compile error, while "as const" keeps the
 * literal keys for t.
 */
const textKeys = {
  ended: 'missed.ended',
  missed: 'missed.text',
  unattended: 'missed.unattended',
} as const satisfies Record<EndNoticeKind, string>;

/**
 * The ends nobody saw, one line each until dismissed: "Quick Rinse ended at 14:32", "… while
 * the app was closed", "… and nobody stopped it".
 */
export function MissedEndNotice() {
  const running = useRunningServices();
  const notices = useSourceValue(running.endNotices.notices);
  const { t } = useTranslation();
  // This return comes after every hook, because React needs the same hooks in the same order on
  // each render.
  if (notices.length === 0) return null;
  return (
    <View style={[noticeStyles.notice, styles.notice]} role="alert" aria-label={t('missed.notice')}>
      {notices.map(({ key, kind, name, at }) => (
        <View key={key} style={noticeStyles.row}>
          <Text style={noticeStyles.text}>
            {t(textKeys[kind], { name, time: clockText(new Date(at.millisecondsSinceEpoch)) })}
          </Text>
          <Pressable
            role="button"
            aria-label={t('common.dismiss')}
            onPress={() => running.endNotices.dismiss(key)}
            style={styles.dismiss}
          >
            <Ionicons name="close" size={20} color="#5d4037" />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * Only the left side is padded: the 48 wide button centres its 20 icon, which already leaves 14
 * free at the right.
 */
const styles = StyleSheet.create({
  notice: { paddingLeft: 12, backgroundColor: '#ffebee' },
  dismiss: { width: 48, height: 48, justifyContent: 'center', alignItems: 'center' },
});
