import { useAppBloc } from '@app/bloc/bloc_scopes';
import { useBlocState } from '@app/bloc/use_bloc';
import { usePlatform } from '@app/view/platform_context';
import type { AlarmProblem } from '@platform/device/alarm_readiness';
import { poppins } from '@ui/theme/fonts';
import { useAppTheme } from '@ui/theme/use_app_theme';
import { useCallback, useEffect, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';

const texts: Record<AlarmProblem, { says: string; action: string }> = {
  notificationsDenied: {
    says: 'Notifications are off, so the end-of-service alarm cannot ring.',
    action: 'Turn on',
  },
  alarmChannelMuted: {
    says: 'The alarm sound is muted in the phone’s settings.',
    action: 'Unmute',
  },
  alarmChannelSilent: {
    says: 'The alarm’s sound is set to None in the phone’s settings.',
    action: 'Choose sound',
  },
  soundOff: {
    says: 'Sounds are off for this app, so the alarm rings silently.',
    action: 'Turn on',
  },
  exactAlarmsDenied: {
    says: 'Alarms may ring minutes late: exact alarms are not allowed.',
    action: 'Allow',
  },
  batteryOptimised: { says: 'Battery saving may hold the alarm back.', action: 'Change' },
  pageOnlyAlarms: {
    says: 'Notifications are off: the alarm rings only while this page is open.',
    action: 'Turn on',
  },
  soundBlocked: {
    says: 'The browser plays no sound until the page is tapped.',
    action: 'Allow sound',
  },
};

/** The problems that would keep the alarm from being heard, checked again at every return. */
function useAlarmProblems(): { problems: AlarmProblem[]; recheck: () => void; sound: string } {
  const { alarmReadiness } = usePlatform();
  const sound = useBlocState(useAppBloc(), (state) => state.sound);
  const [problems, setProblems] = useState<AlarmProblem[]>([]);
  const recheck = useCallback(() => {
    void alarmReadiness
      .problems(sound)
      .then(setProblems)
      .catch(() => setProblems([]));
  }, [alarmReadiness, sound]);
  useEffect(() => {
    // Asked here, when the services first show, never in the middle of a first play.
    void alarmReadiness
      .request()
      .catch(() => undefined)
      .finally(recheck);
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') recheck();
    });
    return () => foreground.remove();
  }, [alarmReadiness, recheck]);
  return { problems, recheck, sound };
}

const silentSwitchTip = 'If the ring/silent switch is set to silent, the alarm is silent too.';
const tipSeenKey = 'silent_switch_tip_seen';

/** The tip about a switch the app cannot read, until it is dismissed once. */
function useSilentSwitchTip(): { shown: boolean; dismiss: () => void } {
  const { alarmReadiness, preferenceStore } = usePlatform();
  const [seen, setSeen] = useState(() => preferenceStore.getString(tipSeenKey) !== undefined);
  const dismiss = useCallback(() => {
    setSeen(true);
    void preferenceStore.setString(tipSeenKey, 'true').catch(() => undefined);
  }, [preferenceStore]);
  return { shown: alarmReadiness.silentSwitchMayMute && !seen, dismiss };
}

/** "Ready for the shift": a compact notice above the grid while the alarm may not be heard. */
export function AlarmReadinessNotice() {
  const { problems, recheck, sound } = useAlarmProblems();
  const tip = useSilentSwitchTip();
  const { alarmReadiness } = usePlatform();
  const theme = useAppTheme();
  if (problems.length === 0 && !tip.shown) return null;
  const action = (label: string, onPress: () => void) => (
    <Pressable role="button" aria-label={label} onPress={onPress} style={styles.action}>
      <Text style={[styles.actionText, { color: theme.colors.primary }]}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={styles.notice} role="alert" aria-label="The alarm may not be heard">
      {problems.map((problem) => (
        <View key={problem} style={styles.row}>
          <Text style={styles.text}>{texts[problem].says}</Text>
          {alarmReadiness.canOpenSettings(problem) &&
            action(texts[problem].action, () => {
              void alarmReadiness.openSettings(problem, sound).finally(recheck);
            })}
        </View>
      ))}
      {tip.shown && (
        <View style={styles.row}>
          <Text style={styles.text}>{silentSwitchTip}</Text>
          {action('Got it', tip.dismiss)}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: '#fff3e0',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1, fontFamily: poppins('400'), fontSize: 13, color: '#5d4037', paddingVertical: 8 },
  action: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 8 },
  actionText: { fontFamily: poppins('500'), fontSize: 13 },
});
