import { useTranslation } from '@app/l10n/use_translation';
import { useResponsive } from '@ui/layout/responsive';
import { poppins } from '@ui/theme/fonts';
import { useAppTheme } from '@ui/theme/use_app_theme';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { showsHours } from '../play/countdown_format';
import { fullLength, type RunningRecord, timeLeft } from './running_record';
import { RunningChip } from './running_chip';
import type { RunningServices } from './running_services';
import { useRunningServices } from './running_services_scope';
import { stripEntries } from './strip_order';
import { useRunningState, useTicking } from './use_running';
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
});
