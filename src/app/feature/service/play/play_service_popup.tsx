import { useTranslation } from '@app/l10n/use_translation';
import { minutesText } from '@app/l10n/count_text';
import { useResponsive } from '@ui/layout/responsive';
import { poppins } from '@ui/theme/fonts';
import { CardContainer } from '@ui/widget/container/card_container';
import { DefaultDialog } from '@ui/widget/dialog/default_dialog';
import { FitText } from '@ui/widget/text/fit_text';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Ionicons } from '@ui/icon/app_icons';
import { useRunningServices } from '../running/running_services_scope';
import { InPageNoticeBanner } from './in_page_notice_banner';
import { CircleOutlineButton } from './circle_outline_button';
import { countdownText, endedAtText } from './countdown_format';
import type { RunningRecord } from '../running/running_record';
import { panelView, shownRecord } from '../running/running_selectors';
import { useClock, useRunningState } from '../running/use_running';

function PlayPanel({ record }: { record: RunningRecord }) {
  const running = useRunningServices();
  const view = panelView(record, useClock(running));
  const { id } = record;
  const { width } = useWindowDimensions();
  const phone = width < 600;
  const padding = useResponsive(24, 16, 24);
  const timeSize = useResponsive(68, 54, 68);
  const service = record.service;
  const { t } = useTranslation();
  return (
    <View
      style={[
        styles.panel,
        {
          aspectRatio: phone ? 4 / 3 : 16 / 9,
          width: Math.min(width - 24, phone ? 380 * (4 / 3) : 380 * (16 / 9)),
        },
      ]}
    >
      <CardContainer padding={padding} style={styles.card}>
        <View style={styles.corner}>
          <MinimiseButton onPressed={() => running.send({ type: 'minimise', id })} />
        </View>
        <FitText
          style={styles.name}
          fontSize={32}
          minimumFontSize={14}
          numberOfLines={phone ? 2 : 4}
          accessibilityRole="header"
        >
          {service.name}
        </FitText>
        <View style={styles.middle}>
          {/* Drawn at 1.5 times its size whatever the user's own text scaling. */}
          <FitText
            style={styles.time}
            fontSize={timeSize * 1.5}
            minimumFontSize={24}
            numberOfLines={1}
            allowFontScaling={false}
            accessibilityLabel={t('panel.timeLeft')}
          >
            {countdownText(view.left, view.fullLength)}
          </FitText>
          {view.ringingSince && (
            <Text style={styles.ended}>
              {endedAtText(view.ringingSince.millisecondsSinceEpoch)}
            </Text>
          )}
        </View>
        {view.ringingSince ? (
          <StopButton onPressed={() => running.send({ type: 'stopRinging', id })} />
        ) : (
          <View style={styles.bottom}>
            <FitText style={styles.minutes} fontSize={22} minimumFontSize={12} numberOfLines={1}>
              {' ' + minutesText(service.duration + view.addedMinutes)}
            </FitText>
            <View style={styles.buttons}>
              <CircleOutlineButton
                icon="close"
                color="#f44336"
                accessibilityLabel={t('common.close')}
                onPressed={() => running.send({ type: 'stop', id })}
              />
              {view.left.inMicroseconds > 0 && (
                <CircleOutlineButton
                  text={t('panel.addFiveShort')}
                  color="#4caf50"
                  accessibilityLabel={t('panel.addFive')}
                  onPressed={() => running.send({ type: 'addTime', id })}
                />
              )}
              {view.left.inMicroseconds > 0 && (
                <CircleOutlineButton
                  icon={view.isPlaying ? 'pause' : 'play'}
                  color="#ff9800"
                  accessibilityLabel={t(view.isPlaying ? 'panel.pause' : 'panel.resume')}
                  onPressed={() => running.send({ type: view.isPlaying ? 'pause' : 'resume', id })}
                />
              )}
            </View>
          </View>
        )}
      </CardContainer>
    </View>
  );
}

/** Shows the panel of the service opened last; the root places it once. */
export function PlayServiceHost() {
  const running = useRunningServices();
  const record = useRunningState(running, shownRecord);
  // Without a panel, the page's own notices show over the pages.
  if (!record) return <InPageNoticeBanner />;
  // The back gesture and Escape minimise the panel: the service runs on, on the strip.
  return (
    <DefaultDialog
      visible
      onDismiss={() => running.send({ type: 'minimise', id: record.id })}
      barrierColor="rgba(0,0,0,0.87)"
      dismissible
      barrierDismissible={false}
      accessibilityLabel={record.service.name}
      overlay={<InPageNoticeBanner />}
    >
      <PlayPanel key={record.id} record={record} />
    </DefaultDialog>
  );
}

/** A service ringing until stopped: one large button, easy to hit from across the room. */
function StopButton({ onPressed }: { onPressed: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel={t('panel.stop')}
      style={({ pressed }) => [styles.stop, pressed && styles.stopPressed]}
    >
      <Text style={styles.stopText}>{t('panel.stop')}</Text>
    </Pressable>
  );
}

/** Back to the grid with the service still running; a small mark in the panel's corner. */
function MinimiseButton({ onPressed }: { onPressed: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel={t('panel.minimise')}
      hitSlop={6}
      style={styles.minimise}
    >
      <Ionicons name="chevron-down" size={24} color="#546e7a" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { maxHeight: 380, maxWidth: '100%' },
  card: { flex: 1 },
  corner: { position: 'absolute', top: 4, right: 4, zIndex: 1 },
  minimise: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Room for the minimise mark on both sides, so the name stays centred.
  name: {
    fontFamily: poppins('500'),
    textAlign: 'center',
    color: '#263238',
    paddingHorizontal: 24,
  },
  middle: { flex: 2, justifyContent: 'center' },
  time: {
    // The family is the bold file itself, so no platform fakes the weight.
    fontFamily: 'RobotoMono-Bold',
    textAlign: 'center',
    color: '#263238',
    fontVariant: ['tabular-nums'],
  },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  minutes: { fontFamily: poppins('400'), color: '#263238', flexShrink: 1 },
  buttons: { flexDirection: 'row', gap: 16 },
  ended: { fontFamily: poppins('500'), fontSize: 18, color: '#c62828', textAlign: 'center' },
  stop: {
    minHeight: 64,
    borderRadius: 32,
    backgroundColor: '#f44336',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stopPressed: { backgroundColor: '#d32f2f' },
  stopText: { fontFamily: poppins('600'), fontSize: 26, color: '#ffffff' },
});
