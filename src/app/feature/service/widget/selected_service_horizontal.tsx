import { useTranslation } from '@app/l10n/use_translation';
import { CategoriesScope, useAuthBloc } from '@app/bloc/bloc_scopes';
import { useBlocState } from '@app/bloc/use_bloc';
import { usePlatform } from '@app/view/platform_context';
import { debugLog } from '@core/log/debug_log';
import type { ExactAlarmPermission } from '@platform/device/exact_alarm_permission';
import { poppins } from '@ui/theme/fonts';
import { useSourceValue } from '@ui/use_source_value';
import { CustomButton } from '@ui/widget/button/custom_button';
import { LoadingIndicator } from '@ui/widget/loading/loading_indicator';
import { useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AuthUnauthenticatedState } from '../../auth/bloc/auth_state';
import { CategoriesEvent } from '../bloc/categories_event';
import { CategoriesServiceStatePatterns } from '../bloc/categories_service_state';
import type { RunningServices } from '../running/running_services';
import { useRunningServices } from '../running/running_services_scope';
import { LazyRunningStrip } from '../running/lazy_running_strip';
import { AlarmReadinessNotice } from './alarm_readiness_notice';
import { ListService } from './list_service';
import { MissedEndNotice } from './missed_end_notice';
import { OfflineLine } from './offline_line';
import { activeCategories } from './service_list_logic';

/** Asks for the exact-alarm permission only when it is denied. */
export async function checkAndroidScheduleExactAlarmPermission(
  permission: ExactAlarmPermission,
): Promise<void> {
  // A status other than 'denied' ends here without a prompt. The answer to a request is only
  // logged, so callers learn nothing from the result.
  const status = await permission.status();
  if (status !== 'denied') return;
  const answer = await permission.request();
  debugLog(`Schedule exact alarm permission ${answer === 'granted' ? '' : 'not'} granted.`);
}

/**
 * Brings back the services still running when the app last went away; the panel of one running
 * alone opens again.
 */
export function checkScheduleAlarm(running: RunningServices): void {
  running.restore();
}

/** The catalogue body: a message, the loading indicator or the list of active services. */
export function SelectedServiceHorizontal() {
  const bloc = CategoriesScope.useInstance();
  const state = useBlocState(bloc);
  const running = useRunningServices();
  const platform = usePlatform();
  const { t } = useTranslation();
  const auth = useAuthBloc();

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void checkAndroidScheduleExactAlarmPermission(platform.exactAlarmPermission).catch(
        () => undefined,
      );
      // A session lost before this frame: the services wait for the next sign-in.
      if (!(auth.state instanceof AuthUnauthenticatedState)) checkScheduleAlarm(running);
    });
    return () => cancelAnimationFrame(frame);
  }, [running, platform, auth]);

  const failure = useSourceValue(bloc.failure);
  const offlineSince = useSourceValue(bloc.offlineSince);
  const categories = useMemo(() => activeCategories(state.data), [state.data]);
  const loaded = state.data.length > 0;
  const placeholder = loaded
    ? undefined
    : CategoriesServiceStatePatterns.when(
        state,
        () => <Text style={styles.empty}>{t('services.empty')}</Text>,
        () =>
          failure === null ? (
            <LoadingIndicator label={t('common.loading')} />
          ) : (
            <LoadFailure message={failure} retry={() => bloc.add(CategoriesEvent.started())} />
          ),
      );
  // One tree for the loading screen and the list, so the header's menu, opened while the
  // catalogue comes, stays open with its focus when it arrives. The menu stays reachable, so a
  // user is never stuck on a catalogue that will not come.
  return (
    <ListService
      categories={categories}
      placeholder={placeholder}
      notice={
        <>
          {loaded ? <AlarmReadinessNotice alarms={running.reconciler} /> : null}
          <MissedEndNotice />
          <LazyRunningStrip />
          {loaded ? (
            <OfflineLine since={offlineSince} retry={() => bloc.add(CategoriesEvent.started())} />
          ) : null}
        </>
      }
    />
  );
}

function LoadFailure({ message, retry }: { message: string; retry: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.failure} accessibilityLiveRegion="polite">
      <Text style={styles.failureText}>{message}</Text>
      <CustomButton onPressed={retry} accessibilityLabel={t('common.tryAgain')}>
        <Text style={styles.retry}>{t('common.tryAgain')}</Text>
      </CustomButton>
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { alignItems: 'center', gap: 16, padding: 24, maxWidth: 450 },
  failureText: { fontFamily: poppins('400'), fontSize: 15, color: '#263238', textAlign: 'center' },
  retry: { fontFamily: poppins('500'), fontSize: 16, color: '#ffffff' },
  empty: { fontFamily: poppins('500'), fontSize: 16, color: '#263238' },
});
