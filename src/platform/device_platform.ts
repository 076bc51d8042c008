import type { SoundResolver } from './alarm/alarm_request';
import { NativeAlarmScheduler } from './native/native_alarm_scheduler';
import { NativeBackgroundAudio } from './native/native_background_audio';
import { NativeHaptics, NativeKeepAwake } from './native/native_device';
import { NativeAlarmReadiness } from './native/native_alarm_readiness';
import { NativeAppUpdates } from './native/native_app_updates';
import { NativeExactAlarmPermission } from './native/native_exact_alarm_permission';
import { NativeFileStore } from './native/native_file_store';
import { NativePageOwnership } from './native/native_page_ownership';
import { NativePersistedStateStore } from './native/native_persisted_state_store';
import { NativePreferenceStore } from './native/native_preference_store';
import { NativeSecureStore } from './native/native_secure_store';
import type { Platform } from './platform';
import { NativeChime } from './native/native_chime';
import { SocketIoBoardSocket } from './socket/socket_io_board_socket';
import { NativeDeviceName } from './native/native_device_name';

/** On the phone the sounds ring from the app's bundled resources, named by file. */
export function createDevicePlatform(
  _resolveSound: SoundResolver,
  sounds: readonly string[],
): Platform {
  return {
    alarmScheduler: new NativeAlarmScheduler(sounds),
    backgroundAudio: new NativeBackgroundAudio(),
    secureStore: new NativeSecureStore(),
    preferenceStore: new NativePreferenceStore(),
    persistedStateStore: new NativePersistedStateStore(),
    files: new NativeFileStore(),
    keepAwake: new NativeKeepAwake(),
    exactAlarmPermission: new NativeExactAlarmPermission(),
    alarmReadiness: new NativeAlarmReadiness(),
    haptics: new NativeHaptics(),
    appUpdates: new NativeAppUpdates(),
    boardSocket: new SocketIoBoardSocket(),
    deviceName: new NativeDeviceName(),
    chime: new NativeChime(),
    pages: new NativePageOwnership(),
  };
}
