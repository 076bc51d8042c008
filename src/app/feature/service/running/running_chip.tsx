/*
 * Draws one service as a chip from its record and sends every press back as a command carrying the
 * record's id; the chip changes nothing itself. What is left to run, whether the end was seen and
 * whether the service is paused decide which controls show. The countdown sits in a child with its
 * own clock hook, so the text can follow the clock apart from the buttons. Both work the time out
 * from the record and the time now, keeping no count of their own.
 */
import { useTranslation } from '@app/l10n/use_translation';
import { type IoniconName, Ionicons } from '@ui/icon/app_icons';
import { poppins } from '@ui/theme/fonts';
import { memo, startTransition } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { countdownText, endedAtText } from '../play/countdown_format';
import { fullLength, type RunningRecord, timeLeft } from './running_record';
import { ringingSince } from './running_selectors';
import type { RunningServices } from './running_services';
import { useClock, useTicking } from './use_running';

/**
 * Memo compares these props by reference, so a record that did not change has to stay the same
 * object for its chip to skip a render.
 */
type ChipProps = {
  record: RunningRecord;
  /** The service's name, numbered for a second instance of it. */
  name: string;
  running: RunningServices;
  withHours: boolean;
};

/** One running service on the strip: its name, its live time and its controls. */
export const RunningChip = memo(function RunningChip({
  record,
  name,
  running,
  withHours,
}: ChipProps) {
  const { id, phase } = record;
  // Ringing counts as playing here, so a service at its end keeps the dark time and has no
  // "paused" word.
  const isPlaying = phase.kind !== 'paused';
  const ended = ringingSince(record);
  // True from 00:00 on, while the record is still running: a 30 minute service gets there at 1800
  // s, but its end is due at 1801 s. In between, the chip offers Close instead of pause and more
  // time. As a boolean it keeps one value from tick to tick until then.
  const over = useTicking(running, () => timeLeft(record, running.store.now()).inMicroseconds <= 0);
  const { t } = useTranslation();
  // Called below without its object, so it must not depend on `this`.
  const send = running.send;
  // The order of the choices matters: a ringing record has no time left either, so testing `over`
  // first would put Close where Stop belongs.
  return (
    <View style={styles.chip} role="group" aria-label={name}>
      {/* Named by what it shows: the name and the time left. */}
      <Pressable
        onPress={() => send({ type: 'open', id })}
        accessibilityRole="button"
        style={styles.open}
      >
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <ChipTime record={record} running={running} isPlaying={isPlaying} withHours={withHours} />
        {ended && (
          <Text style={styles.ended} numberOfLines={1}>
            {endedAtText(ended.millisecondsSinceEpoch)}
          </Text>
        )}
      </Pressable>
      {ended ? (
        <Pressable
          onPress={() => send({ type: 'stopRinging', id })}
          accessibilityRole="button"
          accessibilityLabel={t('panel.stop')}
          style={({ pressed }) => [styles.stop, pressed && styles.stopPressed]}
        >
          <Text style={styles.stopText}>{t('panel.stop')}</Text>
        </Pressable>
      ) : over ? (
        <ChipButton
          icon="close"
          color="#f44336"
          label={t('common.close')}
          onPress={() => send({ type: 'stop', id })}
        />
      ) : (
        <>
          <ChipButton
            text={t('panel.addFiveShort')}
            color="#4caf50"
            label={t('panel.addFive')}
            onPress={() => send({ type: 'addTime', id })}
          />
          <ChipButton
            icon={isPlaying ? 'pause' : 'play'}
            color="#ff9800"
            label={t(isPlaying ? 'panel.pause' : 'panel.resume')}
            onPress={() => send({ type: isPlaying ? 'pause' : 'resume', id })}
          />
        </>
      )}
    </View>
  );
});

type ChipTimeProps = {
  record: RunningRecord;
  running: RunningServices;
  /**
   * When false, greys the time, adds the word beside it and changes what a screen reader says.
   */
  isPlaying: boolean;
  withHours: boolean;
};

/**
 * The time left, redrawn at each tick as a transition: a store's update would be drawn at once,
 * and would restart the grid's render of a search being typed.
 */
function ChipTime({ record, running, isPlaying, withHours }: ChipTimeProps) {
  const now = useClock(running, startTransition);
  // Whole seconds, held at zero: 10 s into 30 minutes gives 29:50, and a late tick past the end
  // still gives 00:00.
  const time = countdownText(timeLeft(record, now), fullLength(record), withHours);
  const { t } = useTranslation();
  return (
    <View style={styles.timeRow}>
      <Text
        style={[styles.time, !isPlaying && styles.paused]}
        allowFontScaling={false}
        accessibilityLabel={t(isPlaying ? 'panel.chipLeft' : 'panel.chipPaused', { time })}
      >
        {time}
      </Text>
      {/* Said in the time's name already; drawn for the eye. */}
      {!isPlaying && (
        <Text style={styles.pausedWord} numberOfLines={1} aria-hidden>
          {t('panel.paused')}
        </Text>
      )}
    </View>
  );
}

/**
 * Give an icon or a text; the icon wins when both are set.
 */
type ChipButtonProps = {
  icon?: IoniconName;
  text?: string;
  color: string;
  /**
   * What a screen reader says, needed because an icon has no words and the text is a short form.
   */
  label: string;
  onPress: () => void;
};

function ChipButton({ icon, text, color, label, onPress }: ChipButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {icon ? (
        <Ionicons name={icon} size={22} color={color} />
      ) : (
        <Text style={[styles.buttonText, { color }]} numberOfLines={1} allowFontScaling={false}>
          {text}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The fixed width of `open` keeps the controls in place as the name and time change. Two round
 * buttons take 96 and Stop takes at least 92 with its margin, so the chip hardly changes width
 * when it begins to ring.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    // As tall as its name and time need: two lines of a long name, and "Ended at" below them.
    minHeight: 60,
    paddingVertical: 4,
    paddingLeft: 12,
    paddingRight: 4,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.12)',
    backgroundColor: '#ffffff',
  },
  open: { width: 112, minHeight: 48, justifyContent: 'center' },
  name: { fontFamily: poppins('500'), fontSize: 13, color: '#263238' },
  time: {
    fontFamily: 'RobotoMono-Bold',
    fontSize: 16,
    color: '#263238',
    fontVariant: ['tabular-nums'],
  },
  paused: { color: '#90a4ae' },
  timeRow: { flexDirection: 'row', alignItems: 'baseline', gap: 4 },
  pausedWord: { fontFamily: poppins('500'), fontSize: 11, color: '#e65100', flexShrink: 1 },
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
  buttonText: { fontFamily: poppins('600'), fontSize: 11 },
  ended: { fontFamily: poppins('500'), fontSize: 11, color: '#c62828' },
  stop: {
    minWidth: 88,
    height: 48,
    marginLeft: 4,
    borderRadius: 24,
    backgroundColor: '#f44336',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stopPressed: { backgroundColor: '#d32f2f' },
  stopText: { fontFamily: poppins('600'), fontSize: 16, color: '#ffffff' },
});
