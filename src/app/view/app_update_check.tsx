import { Toast } from '@ui/toast/toast';
import { useEffect } from 'react';
import { usePlatform } from './platform_context';

/**
 * Keeps the app for starts without a network and takes up a newer version, once per start.
 * Among the hosts that come after the first screen, so that it never holds that screen back.
 */
export function AppUpdateCheck() {
  const { appUpdates } = usePlatform();
  useEffect(() => {
    void appUpdates.start().then((outcome) => {
      if (outcome === 'updated') Toast.info('Updated to the latest version');
    });
  }, [appUpdates]);
  return null;
}
