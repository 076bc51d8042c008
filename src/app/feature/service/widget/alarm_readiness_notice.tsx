/*
 * Shows a notice with a line for each thing that may keep the alarm from being heard, and draws
 * nothing when there is none. The lines come from three sources: problems the platform reports,
 * services whose alarm could not be set, and a tip about the silent switch that is stored as seen
 * once dismissed. Problems are read again after the permission request, on return to the
 * foreground, when the platform reports a change and after a setting was opened, so a solved one
 * leaves by itself.
 */
import { useTranslation } from '@app/l10n/use_translation';
import { useAppBloc } from '@app/bloc/bloc_scopes';
import { useBlocState } from '@app/bloc/use_bloc';
import { usePlatform } from '@app/view/platform_context';
import { BehaviorSubject } from '@core/stream/rx';
import type { AlarmProblem } from '@platform/device/alarm_readiness';
import { poppins } from '@ui/theme/fonts';
import { useAppTheme } from '@ui/theme/use_app_theme';
import { useSourceValue, type ValueSource } from '@ui/use_source_value';
import { useCallback, useEffect, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';
import { noticeStyles } from './notice_styles';

/** The problems that would keep the alarm from being heard, checked again at every return. */
function useAlarmProblems(): { problems: AlarmProblem[]; recheck: () => void; sound: string } {
  const { alarmReadiness } = usePlatform();
  const sound = useBlocState(useAppBloc(), (state) => state.sound);
  const [problems, setProblems] = useState<AlarmProblem[]>([]);
  // A check that fails counts as no problems, so the notice hides instead of showing an old list.
  // The chosen sound is part of the question, so a new sound gives a new `recheck`.
  const recheck = useCallback(() => {
    void alarmReadiness
      .problems(sound)
      .then(setProblems)
      .catch(() => setProblems([]));
  }, [alarmReadiness, sound]);
  // Because `recheck` changes with the sound, a change of sound runs this whole effect again, the
  // request included. The first check waits for the request to end, whether granted or failed, so
  // it sees the outcome.
  useEffect(() => {
    // Asked here, when the services first show, never in the middle of a first play.
    void alarmReadiness
      .request()
      .catch(() => undefined)
      .finally(recheck);
    // A setting changed outside the app is noticed when the user comes back to it.
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') recheck();
    });
    const stopWatching = alarmReadiness.onChange(recheck);
    // Both listeners go before the effect runs again, or each change of sound would leave an old
    // one checking with the former sound.
    return () => {
      foreground.remove();
      stopWatching();
    };
  }, [alarmReadiness, recheck]);
  return { problems, recheck, sound };
}

/**
 * Names the stored mark; under another key the tip would come back for those who have dismissed
 * it.
 */
const tipSeenKey = 'silent_switch_tip_seen';

/** The tip about a switch the app cannot read, until it is dismissed once. */
function useSilentSwitchTip(): { shown: boolean; dismiss: () => void } {
  const { alarmReadiness, preferenceStore } = usePlatform();
  // Any stored value counts as seen, whatever its text. It is read once, while the first render is
  // made, so a dismissed tip doesn't flash up.
  const [seen, setSeen] = useState(() => preferenceStore.getString(tipSeenKey) !== undefined);
  // The tip hides at once, without waiting for the write. If the write fails, it stays hidden
  // until the notice is mounted again.
  const dismiss = useCallback(() => {
    setSeen(true);
    void preferenceStore.setString(tipSeenKey, 'true').catch(() => undefined);
  }, [preferenceStore]);
  return { shown: alarmReadiness.silentSwitchMayMute && !seen, dismiss };
}

/** The alarms of running services that the system refused to set, after every try. */
export type UnsetAlarms = {
  readonly unsetServices: ValueSource<readonly string[]>;
  retryUnset(): Promise<void>;
};

/**
 * Stands in when no alarms are given, since the hook that reads the source must run at every
 * render. One shared instance keeps the source the same from render to render.
 */
const noneUnset = new BehaviorSubject<readonly string[]>([]);

/** "Ready for the shift": a compact notice above the grid while the alarm may not be heard. */
export function AlarmReadinessNotice({ alarms }: { alarms?: UnsetAlarms }) {
  const { problems, recheck, sound } = useAlarmProblems();
  const tip = useSilentSwitchTip();
  const unsetNames = useSourceValue(alarms?.unsetServices ?? noneUnset);
  const { alarmReadiness } = usePlatform();
  const theme = useAppTheme();
  const { t } = useTranslation();
  // This return comes after every hook, as React needs the same hooks to run in the same order at
  // each render.
  if (problems.length === 0 && !tip.shown && unsetNames.length === 0) return null;
  const action = (label: string, onPress: () => void) => (
    <Pressable role="button" aria-label={label} onPress={onPress} style={styles.action}>
      <Text style={[styles.actionText, { color: theme.colors.primary }]}>{label}</Text>
    </Pressable>
  );
  return (
    <View
      style={[noticeStyles.notice, styles.notice]}
      role="alert"
      aria-label={t('readiness.notice')}
    >
      {problems.map((problem) => (
        <View key={problem} style={noticeStyles.row}>
          <Text style={noticeStyles.text}>{t(`readiness.says.${problem}`)}</Text>
          {alarmReadiness.canOpenSettings(problem) &&
            action(t(`readiness.action.${problem}`), () => {
              // The check runs whether opening succeeded or failed, so a problem solved there goes
              // without a restart.
              void alarmReadiness.openSettings(problem, sound).finally(recheck);
            })}
        </View>
      ))}
      {unsetNames.map((name) => (
        <View key={`unset:${name}`} style={noticeStyles.row}>
          <Text style={noticeStyles.text}>{t('readiness.unset', { name })}</Text>
          {action(t('common.tryAgain'), () => void alarms?.retryUnset())}
        </View>
      ))}
      {tip.shown && (
        <View style={noticeStyles.row}>
          <Text style={noticeStyles.text}>{t('readiness.silentSwitchTip')}</Text>
          {action(t('readiness.gotIt'), tip.dismiss)}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { paddingHorizontal: 12, backgroundColor: '#fff3e0' },
  action: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 8 },
  actionText: { fontFamily: poppins('500'), fontSize: 13 },
});
