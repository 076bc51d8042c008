/*
 * Draws a horizontal row of chips, one for each live controller, and splits the drawing by how
 * often things change. The strip follows the list, a chip follows the few facts that decide its
 * buttons, and only the time text follows every tick. One shared flag, worked out over all
 * controllers, sets the time format for the whole row. Presses go straight to the controller or
 * open its panel through `RunningServices`.
 */
import { type IoniconName, Ionicons } from '@ui/icon/app_icons';
import { useResponsive } from '@ui/layout/responsive';
import { poppins } from '@ui/theme/fonts';
import { useSourceValue } from '@ui/use_source_value';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { countdownText, endedAtText, showsHours } from '../play/countdown_format';
import type { PlayPanelController } from '../play/play_panel_controller';
import { usePanelSelect } from '../play/use_panel_view';
import type { RunningServices } from './running_services';
import { useRunningServices } from './running_services_scope';

/** The running services above the grid, each a chip with its live time left. */
export function RunningStrip() {
  const running = useRunningServices();
  const live = useSourceValue(running.live);
  // Any open panel hides the whole strip, not just the chip it belongs to.
  const panelOpen = useSourceValue(running.shown) !== null;
  const spacing = useResponsive(16, 8, 16);
  // Must stay above the early return: hooks have to run in the same order on every render, with an
  // empty list too.
  const withHours = useAnyShowsHours(live);
  if (live.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={[styles.row, { paddingHorizontal: spacing }]}
      // Behind an open panel the strip is out of reach, for a screen reader too.
      aria-hidden={panelOpen}
      importantForAccessibility={panelOpen ? 'no-hide-descendants' : 'auto'}
    >
      {live.map((controller) => (
        <RunningChip
          key={controller.alarmId}
          controller={controller}
          running={running}
          withHours={withHours}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The strip shows one format: HH:mm:ss on every chip once any of them shows its hours. Drawn
 * again only when that changes, not at each tick.
 */
function useAnyShowsHours(live: readonly PlayPanelController[]): boolean {
  // Keyed to `live` so the function stays the same between renders; a new one each time would make
  // React unsubscribe from every controller and subscribe again.
  const subscribe = useCallback(
    (changed: () => void) => {
      // One listener is put on every controller, and the returned function takes them all off
      // again when the list changes or the strip unmounts.
      const stops = live.map((controller) => controller.subscribe(changed));
      return () => stops.forEach((stop) => stop());
    },
    [live],
  );
  // The snapshot is a plain boolean, which React compares with the last one. With two chips, one
  // showing hours and one not, it is true; a tick that leaves that so compares true with true and
  // draws nothing. It turns false only when no chip needs hours any more.
  return useSyncExternalStore(subscribe, () =>
    live.some(({ view }) => showsHours(view.left, view.fullLength)),
  );
}

type ChipProps = { controller: PlayPanelController; running: RunningServices; withHours: boolean };

/**
 * With `memo`, a chip whose three props are unchanged is not drawn again when another service
 * joins or leaves the row.
 */
const RunningChip = memo(function RunningChip({ controller, running, withHours }: ChipProps) {
  // Only what a tick leaves alone: the time left draws itself.
  const isPlaying = usePanelSelect(controller, (view) => view.isPlaying);
  // Zero already counts as over: 1 microsecond left still shows the add and pause buttons, 0 or
  // less does not.
  const over = usePanelSelect(controller, (view) => view.left.inMicroseconds <= 0);
  // Checked before `over` when the buttons are chosen, so a service that has run out and is still
  // ringing offers Stop; Close comes only once nothing rings.
  const ringingSince = usePanelSelect(controller, (view) => view.ringingSince);
  const name = controller.service.name;
  return (
    <View style={styles.chip} role="group" aria-label={name}>
      {/* Named by what it shows: the name and the time left. */}
      <Pressable
        onPress={() => running.open(controller)}
        accessibilityRole="button"
        style={styles.open}
      >
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <ChipTime controller={controller} isPlaying={isPlaying} withHours={withHours} />
        {ringingSince && (
          <Text style={styles.ended} numberOfLines={1}>
            {endedAtText(ringingSince.millisecondsSinceEpoch)}
          </Text>
        )}
      </Pressable>
      {ringingSince ? (
        <Pressable
          onPress={() => void controller.stopRinging()}
          accessibilityRole="button"
          accessibilityLabel="Stop"
          style={({ pressed }) => [styles.stop, pressed && styles.stopPressed]}
        >
          <Text style={styles.stopText}>Stop</Text>
        </Pressable>
      ) : over ? (
        <ChipButton
          icon="close"
          color="#f44336"
          label="Close"
          onPress={() => void controller.close()}
        />
      ) : (
        <>
          <ChipButton
            text="+5 min"
            color="#4caf50"
            label="Add 5 minutes"
            onPress={() => void controller.addTime()}
          />
          <ChipButton
            icon={isPlaying ? 'pause' : 'play'}
            color="#ff9800"
            label={isPlaying ? 'Pause' : 'Resume'}
            onPress={() => void controller.onTogglePlay()}
          />
        </>
      )}
    </View>
  );
});

/**
 * A component of its own so that the tick's state lives here: each second redraws this text and
 * leaves the chip's buttons alone.
 */
function ChipTime({
  controller,
  isPlaying,
  withHours,
}: {
  controller: PlayPanelController;
  isPlaying: boolean;
  withHours: boolean;
}) {
  const time = useTimeLeftText(controller, withHours);
  return (
    <Text
      style={[styles.time, !isPlaying && styles.paused]}
      allowFontScaling={false}
      accessibilityLabel={isPlaying ? `${time} left` : `${time} left, paused`}
    >
      {time}
    </Text>
  );
}

/**
 * The time left as text, redrawn at each tick as a transition: a store's update would be drawn at
 * once, and would restart the grid's render of a search being typed.
 */
function useTimeLeftText(controller: PlayPanelController, withHours: boolean): string {
  // Read once at mount. The strip keys chips by `alarmId`, so a controller with another id gets a
  // new chip and its own first view.
  const [view, setView] = useState(() => controller.view);
  // `subscribe` returns its own unsubscribe function, which the effect passes on as its cleanup.
  useEffect(
    () => controller.subscribe(() => startTransition(() => setView(controller.view))),
    [controller],
  );
  // Formatted while rendering, not in the listener, so a change of `withHours` reformats the text
  // without waiting for the next tick.
  return countdownText(view.left, view.fullLength, withHours);
}

/**
 * Give either `icon` or `text`; with both, the icon is drawn and the text ignored. `label` is
 * always needed, as an icon alone gives a screen reader nothing to say.
 */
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

/**
 * The strip neither grows nor shrinks, so it takes just its row's height: a 60 chip with 6 above
 * and below makes 72. The tabular digits share one width, which keeps the time from shifting as it
 * counts.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0, flexShrink: 0 },
  row: { gap: 8, paddingVertical: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 60,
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
