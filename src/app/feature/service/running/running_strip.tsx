import { useTranslation } from '@app/l10n/use_translation';
import { type IoniconName, Ionicons } from '@ui/icon/app_icons';
import { useResponsive } from '@ui/layout/responsive';
import { poppins } from '@ui/theme/fonts';
import { useAppTheme } from '@ui/theme/use_app_theme';
import { memo, startTransition, useCallback, useMemo, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { countdownText, endedAtText, showsHours } from '../play/countdown_format';
import { fullLength, type RunningRecord, timeLeft } from './running_record';
import { ringingSince } from './running_selectors';
import type { RunningServices } from './running_services';
import { useRunningServices } from './running_services_scope';
import { stripEntries } from './strip_order';
import { useClock, useRunningState } from './use_running';
import { useHiddenChips } from './use_hidden_chips';

const chipGap = 8;

/**
 * The running services above the grid, each a chip with its live time left, in the order they
 * end. Chips past the right edge are counted at that edge ("+6"), and the strip scrolls to them.
 */
export function RunningStrip() {
  const running = useRunningServices();
  const live = useRunningState(running, (state) => state.live);
  const panelOpen = useRunningState(running, (state) => state.shownId !== undefined);
  const spacing = useResponsive(16, 8, 16);
  const withHours = useAnyShowsHours(running, live);
  const entries = useMemo(() => stripEntries(live, running.store.now()), [live, running]);
  const { t } = useTranslation();
  const theme = useAppTheme();
  const { scroller, onViewport, onScroll, onChip, count, scrollOn } = useHiddenChips();
  if (live.length === 0) return null;
  const more = count(
    entries.map((entry) => entry.record.id),
    spacing,
    chipGap,
  );
  return (
    <View style={styles.strip}>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        onLayout={onViewport}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={[styles.row, { paddingHorizontal: spacing }]}
        // Behind an open panel the strip is out of reach, for a screen reader too.
        aria-hidden={panelOpen}
        importantForAccessibility={panelOpen ? 'no-hide-descendants' : 'auto'}
      >
        {entries.map(({ record, instance }) => (
          <View key={record.id} onLayout={(event) => onChip(record.id, event)}>
            <RunningChip
              record={record}
              name={
                instance === 1
                  ? record.service.name
                  : t('panel.twin', { name: record.service.name, number: instance })
              }
              running={running}
              withHours={withHours}
            />
          </View>
        ))}
      </ScrollView>
      {more > 0 && !panelOpen && (
        <Pressable
          onPress={scrollOn}
          accessibilityRole="button"
          accessibilityLabel={t('panel.moreRunning', { count: more })}
          // The page's own background: the count covers the chip cut at the edge.
          style={[styles.more, { backgroundColor: theme.extra.scaffoldBackground }]}
        >
          <Text style={styles.moreText}>{t('panel.more', { count: more })}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The strip shows one format: HH:mm:ss on every chip once any of them shows its hours. Drawn
 * again only when that changes, not at each tick.
 */
function useAnyShowsHours(running: RunningServices, live: readonly RunningRecord[]): boolean {
  return useTicking(running, () => {
    const now = running.store.now();
    return live.some((record) => showsHours(timeLeft(record, now), fullLength(record)));
  });
}

/** A plain value read again at each tick; the view redraws only when it changes. */
function useTicking<T>(running: RunningServices, read: () => T): T {
  const subscribe = useCallback(
    (changed: () => void) => running.ticker.subscribe(changed),
    [running],
  );
  return useSyncExternalStore(subscribe, read, read);
}

type ChipProps = {
  record: RunningRecord;
  /** The service's name, numbered for a second instance of it. */
  name: string;
  running: RunningServices;
  withHours: boolean;
};

const RunningChip = memo(function RunningChip({ record, name, running, withHours }: ChipProps) {
  const { id, phase } = record;
  const isPlaying = phase.kind !== 'paused';
  const ended = ringingSince(record);
  const over = useTicking(running, () => timeLeft(record, running.store.now()).inMicroseconds <= 0);
  const { t } = useTranslation();
  const send = running.send;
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
  isPlaying: boolean;
  withHours: boolean;
};

/**
 * The time left, redrawn at each tick as a transition: a store's update would be drawn at once,
 * and would restart the grid's render of a search being typed.
 */
function ChipTime({ record, running, isPlaying, withHours }: ChipTimeProps) {
  const now = useClock(running, startTransition);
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

type ChipButtonProps = {
  icon?: IoniconName;
  text?: string;
  color: string;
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

const styles = StyleSheet.create({
  strip: { flexGrow: 0, flexShrink: 0 },
  more: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    minWidth: 56,
    paddingHorizontal: 10,
    justifyContent: 'center',
    alignItems: 'center',
  },
  moreText: { fontFamily: poppins('600'), fontSize: 16, color: '#37474f' },
  row: { gap: chipGap, paddingVertical: 6 },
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
