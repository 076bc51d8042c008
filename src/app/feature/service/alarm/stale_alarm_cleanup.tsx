import { useAlarmBloc } from '@app/bloc/bloc_scopes';
import { usePlatform } from '@app/view/platform_context';
import { useEffect } from 'react';
import { AppState } from 'react-native';

/**
 * At start and at every return to the front, takes away the running-service notice and the
 * alarm of a service that ended, or was closed, while the app was away or killed.
 */
export function StaleAlarmCleanup() {
  const alarm = useAlarmBloc();
  const { alarmScheduler } = usePlatform();
  useEffect(() => {
    const clean = () => {
      const running = alarm.isActive ? [alarm.state.model.hasCodeId] : [];
      void alarmScheduler.dismissStale(running).catch(() => undefined);
    };
    clean();
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') clean();
    });
    return () => foreground.remove();
  }, [alarm, alarmScheduler]);
  return null;
}
