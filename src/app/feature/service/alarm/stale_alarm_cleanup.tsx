import { usePlatform } from '@app/view/platform_context';
import { useEffect } from 'react';
import { AppState } from 'react-native';
import { useRunningServices } from '../running/running_services_scope';

/**
 * At start and at every return to the front, takes away the running-service notice and the
 * alarm of a service that ended, or was closed, while the app was away or killed.
 */
export function StaleAlarmCleanup() {
  const running = useRunningServices();
  const { alarmScheduler } = usePlatform();
  useEffect(() => {
    const clean = () => {
      void alarmScheduler.dismissStale(running.runningAlarmIds()).catch(() => undefined);
    };
    clean();
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') clean();
    });
    return () => foreground.remove();
  }, [running, alarmScheduler]);
  return null;
}
