/*
 * Draws the countdown panel of a running service in a dialog, or the in-page notices alone when
 * there is no record to show. The host selects the record from the shared running state; the panel
 * combines it with the clock into a view and draws from that. No countdown state is kept here.
 * Buttons and the dismiss gesture send a message with the record's id to the running services, and
 * the outcome is read back through the host's selector.
 */
import { useTranslation } from '@app/l10n/use_translation';
import { minutesText } from '@app/l10n/count_text';
import { useResponsive } from '@ui/layout/responsive';
import { poppins } from '@ui/theme/fonts';
import { CardContainer } from '@ui/widget/container/card_container';
import { DefaultDialog } from '@ui/widget/dialog/default_dialog';
import { FitText } from '@ui/widget/text/fit_text';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { type IoniconName, Ionicons } from '@ui/icon/app_icons';
import { useRunningServices } from '../running/running_services_scope';
import { InPageNoticeBanner } from './in_page_notice_banner';
import { CircleOutlineButton } from './circle_outline_button';
import { countdownText, endedAtText } from './countdown_format';
import type { RunningRecord } from '../running/running_record';
import { panelView, shownRecord } from '../running/running_selectors';
import { useClock, useRunningState } from '../running/use_running';

/**
 * While the service rings, the minutes line and the round buttons give way to the end time, and
 * the stop button sends `stopRinging` in place of `stop`. With no time left but no ringing yet,
 * the two round buttons go and the minutes line stays, so nothing can be paused or extended at
 * zero.
 */
function PlayPanel({ record }: { record: RunningRecord }) {
  const running = useRunningServices();
  // Worked out afresh at each render from the record and the clock, so the time left has one
  // source and cannot drift from the record. The panel's conditions read this view and not the
  // record's phase.
  const view = panelView(record, useClock(running));
  // Every message names its service by this id, so a press acts on the service drawn here and does
  // not depend on which one is shown when the message is handled.
  const { id } = record;
  const { width } = useWindowDimensions();
  // A window 599 wide is a phone, one of 600 is not. At 360 the panel is a square of 336, from 360
  // - 24. At 800 the cap of 380 * 16 / 9, about 676, applies, and the ratio then gives a height of
  // 380, the same as `maxHeight` in the styles. Change the two together.
  const phone = width < 600;
  const padding = useResponsive(24, 16, 24);
  // Multiplied by 1.5 where the time is drawn: 68 becomes 102 and 54 becomes 81, with 24 as the
  // least size handed to `FitText`.
  const timeSize = useResponsive(68, 54, 68);
  // Its `duration` leaves out the minutes added during the run, so the minutes line sums both: 30
  // with 5 added reads as 35.
  const service = record.service;
  const { t } = useTranslation();
  return (
    <View
      style={[
        styles.panel,
        {
          // Square on a phone: the name, the time and two rows of controls fit its height.
          aspectRatio: phone ? 1 : 16 / 9,
          width: Math.min(width - 24, phone ? 380 : 380 * (16 / 9)),
        },
      ]}
    >
      <CardContainer padding={padding} style={styles.card}>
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
          {view.ringingSince ? (
            <Text style={styles.ended}>
              {endedAtText(view.ringingSince.millisecondsSinceEpoch)}
            </Text>
          ) : (
            !view.isPlaying && <Text style={styles.paused}>{t('panel.paused')}</Text>
          )}
        </View>
        {!view.ringingSince && (
          <View style={styles.bottom}>
            <FitText style={styles.minutes} fontSize={22} minimumFontSize={12} numberOfLines={1}>
              {' ' + minutesText(service.duration + view.addedMinutes)}
            </FitText>
            <View style={styles.buttons}>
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
        {/* Side by side and of one size: leaving the panel is as easy to hit as ending the service. */}
        <View style={styles.leave}>
          <PanelButton
            icon="chevron-down"
            label={t('panel.minimise')}
            look="quiet"
            onPressed={() => running.send({ type: 'minimise', id })}
          />
          {view.ringingSince ? (
            <PanelButton
              label={t('panel.stop')}
              look="ringing"
              onPressed={() => running.send({ type: 'stopRinging', id })}
            />
          ) : (
            <PanelButton
              icon="stop"
              label={t('panel.stop')}
              look="stop"
              onPressed={() => running.send({ type: 'stop', id })}
            />
          )}
        </View>
      </CardContainer>
    </View>
  );
}

/** Shows the panel of the service opened last; the root places it once. */
export function PlayServiceHost() {
  const running = useRunningServices();
  // Read before the early return below, as hooks must run in the same order at every render. The
  // panel is keyed by the record's id: a switch to another service mounts a new panel, while a new
  // record of the same id updates the one in place.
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

/**
 * The keys are the values `look` may take, so a new look needs just an entry here. The ringing
 * look has white text, which can be read because its fill is solid; the other two let the card
 * show through and need dark text.
 */
const looks = {
  quiet: { border: '#90a4ae', fill: 'transparent', text: '#37474f' },
  stop: { border: '#f44336', fill: 'transparent', text: '#c62828' },
  // A service ringing until stopped: the one control to find from across the room.
  ringing: { border: '#f44336', fill: '#f44336', text: '#ffffff' },
} as const;

/** A labelled control of the panel's last row: an icon, if any, and its word. */
function PanelButton({
  icon,
  label,
  look,
  onPressed,
}: {
  /**
   * Left out for the ringing stop button, which then shows its word alone.
   */
  icon?: IoniconName;
  /**
   * Both the visible word and the accessibility label: a long translation may be cut to one line
   * on screen, yet a screen reader is still given all of it.
   */
  label: string;
  look: keyof typeof looks;
  onPressed: () => void;
}) {
  const colors = looks[look];
  return (
    <Pressable
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.action,
        { borderColor: colors.border, backgroundColor: colors.fill },
        pressed && styles.actionPressed,
      ]}
    >
      {icon && <Ionicons name={icon} size={22} color={colors.text} />}
      <Text style={[styles.actionText, { color: colors.text }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `flex: 1` on `action` gives both buttons of the last row the same width whatever their words.
 * Its height is a minimum, so larger system text can grow the button, and the radius of 26 is half
 * of 52, which rounds the ends fully at that height.
 */
const styles = StyleSheet.create({
  panel: { maxHeight: 380, maxWidth: '100%' },
  card: { flex: 1, gap: 8 },
  name: { fontFamily: poppins('500'), textAlign: 'center', color: '#263238' },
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
  paused: { fontFamily: poppins('500'), fontSize: 18, color: '#e65100', textAlign: 'center' },
  leave: { flexDirection: 'row', gap: 12 },
  action: {
    flex: 1,
    minHeight: 52,
    borderRadius: 26,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 12,
  },
  actionPressed: { opacity: 0.7 },
  actionText: { fontFamily: poppins('600'), fontSize: 17, flexShrink: 1 },
});
