import { useAlarmBloc, useAppBloc, useAuthBloc, useHeadsUpBloc } from '@app/bloc/bloc_scopes';
import { AppTokens } from '@app/di/app_tokens';
import { lastAccountId } from '../bloc/last_account_id';
import { logUserOf } from '../log/log_user';
import { registry } from '@app/di/app_registry';
import { usePlatform } from '@app/view/platform_context';
import type { Duration } from '@core/time/duration';
import { DataTokens } from '@data/di/data_tokens';
import type { ServiceModel } from '@domain/models/catalogue_models';
import { useResponsive } from '@ui/layout/responsive';
import { poppins } from '@ui/theme/fonts';
import { CardContainer } from '@ui/widget/container/card_container';
import { useSourceValue } from '@ui/use_source_value';
import { DefaultDialog } from '@ui/widget/dialog/default_dialog';
import { FitText } from '@ui/widget/text/fit_text';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState, StyleSheet, useWindowDimensions, View } from 'react-native';
import { BehaviorSubject } from '@core/stream/rx';
import { AudioServiceHandler } from '../audio/audio_service_handler';
import { CircleOutlineButton } from './circle_outline_button';
import { countdownText } from './countdown_format';
import { PlayPanelController } from './play_panel_controller';

type Opened = { service: ServiceModel; duration?: Duration; key: number };

const opened = new BehaviorSubject<Opened | null>(null);
let nextKey = 1;

export const PlayServicePopup = {
  /** Opens the play panel over the screen; `duration` is the time left when resuming. */
  show(service: ServiceModel, options: { duration?: Duration } = {}): void {
    opened.next({ service, duration: options.duration, key: nextKey++ });
  },

  get isOpen(): boolean {
    return opened.value !== null;
  },
};

function pop(key: number): void {
  if (opened.value?.key === key) opened.next(null);
}

function PlayPanel({ entry }: { entry: Opened }) {
  const alarmBloc = useAlarmBloc();
  const appBloc = useAppBloc();
  const headsUp = useHeadsUpBloc();
  const auth = useAuthBloc();
  const platform = usePlatform();
  const [controller] = useState(
    () =>
      new PlayPanelController(
        entry.service,
        {
          alarmBloc,
          scheduler: platform.alarmScheduler,
          speech: registry.get(DataTokens.textToSpeech),
          audio: () => AudioServiceHandler.instant,
          sound: () => appBloc.state.sound,
          pop: () => pop(entry.key),
          exactAlarms: async () => (await platform.exactAlarmPermission.status()) === 'granted',
          headsUpMinutes: () => headsUp.state.minutes,
          record: (served) => {
            const user = logUserOf(auth.state, lastAccountId);
            if (user) void registry.get(AppTokens.serviceLog).record(user, served);
          },
        },
        entry.duration,
      ),
  );
  const view = useSyncExternalStore(
    (changed) => controller.subscribe(changed),
    () => controller.view,
  );
  useEffect(() => {
    void controller.createAlarm();
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') void controller.resync();
    });
    return () => {
      foreground.remove();
      controller.dispose();
    };
  }, [controller]);

  const { width } = useWindowDimensions();
  const phone = width < 600;
  const padding = useResponsive(24, 16, 24);
  const timeSize = useResponsive(68, 54, 68);
  const service = entry.service;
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
            accessibilityLabel="Time left"
          >
            {countdownText(view.left, view.fullLength)}
          </FitText>
        </View>
        <View style={styles.bottom}>
          <FitText style={styles.minutes} fontSize={22} minimumFontSize={12} numberOfLines={1}>
            {` ${service.duration + view.addedMinutes} minutes`}
          </FitText>
          <View style={styles.buttons}>
            <CircleOutlineButton
              icon="close"
              color="#f44336"
              accessibilityLabel="Close"
              onPressed={() => void controller.close()}
            />
            {view.left.inMicroseconds > 0 && (
              <CircleOutlineButton
                text="+5 min"
                color="#4caf50"
                accessibilityLabel="Add 5 minutes"
                onPressed={() => void controller.addTime()}
              />
            )}
            {view.left.inMicroseconds > 0 && (
              <CircleOutlineButton
                icon={view.isPlaying ? 'pause' : 'play'}
                color="#ff9800"
                accessibilityLabel={view.isPlaying ? 'Pause' : 'Resume'}
                onPressed={() => void controller.onTogglePlay()}
              />
            )}
          </View>
        </View>
      </CardContainer>
    </View>
  );
}

/** Shows the play panel while one is open; the root places it once. */
export function PlayServiceHost() {
  const entry = useSourceValue(opened);
  if (!entry) return null;
  // The back gesture leaves the panel without its close steps: the alarm stays set.
  return (
    <DefaultDialog
      visible
      onDismiss={() => pop(entry.key)}
      barrierColor="rgba(0,0,0,0.87)"
      dismissible
      barrierDismissible={false}
      accessibilityLabel={entry.service.name}
    >
      <PlayPanel key={entry.key} entry={entry} />
    </DefaultDialog>
  );
}

const styles = StyleSheet.create({
  panel: { maxHeight: 380, maxWidth: '100%' },
  card: { flex: 1 },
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
});
