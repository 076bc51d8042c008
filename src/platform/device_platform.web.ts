import type { SoundResolver } from './alarm/alarm_request';
import type { Platform } from './platform';
import { WebChime } from './web/web_chime';
import { SocketIoBoardSocket } from './socket/socket_io_board_socket';
import { WebDeviceName } from './web/web_device_name';
import { WebAlarmScheduler } from './web/web_alarm_scheduler';
import { WebBackgroundAudio } from './web/web_background_audio';
import { WebAlarmReadiness } from './web/web_alarm_readiness';
import { currentWorkerPage, WebAppUpdates } from './web/web_app_updates';
import { WebExactAlarmPermission, WebHaptics, WebKeepAwake } from './web/web_device';
import { WebFileStore } from './web/web_file_store';
import { WebPageOwnership } from './web/web_page_ownership';
import { WebPersistedStateStore } from './web/web_persisted_state_store';
import { WebPreferenceStore } from './web/web_preference_store';
import { WebSecureStore } from './web/web_secure_store';
import { SoundUnlock } from './web/sound_unlock';

export function createDevicePlatform(
  resolveSound: SoundResolver,
  _sounds: readonly string[],
): Platform {
  const files = new WebFileStore();
  const sound = new SoundUnlock();
  const persistedStateStore = new WebPersistedStateStore();
  window.addEventListener('pagehide', () => persistedStateStore.keepUnsettled());
  return {
    alarmScheduler: new WebAlarmScheduler(resolveSound, sound),
    backgroundAudio: new WebBackgroundAudio(files, sound),
    secureStore: new WebSecureStore(),
    preferenceStore: new WebPreferenceStore(),
    persistedStateStore,
    files,
    keepAwake: new WebKeepAwake(),
    exactAlarmPermission: new WebExactAlarmPermission(),
    alarmReadiness: new WebAlarmReadiness(sound),
    haptics: new WebHaptics(),
    appUpdates: new WebAppUpdates(currentWorkerPage()),
    boardSocket: new SocketIoBoardSocket(),
    deviceName: new WebDeviceName(),
    chime: new WebChime(),
    pages: new WebPageOwnership(() => persistedStateStore.finish()),
  };
}
