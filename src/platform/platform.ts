/*
 * Joins the interfaces of the device services into one type, so code that takes it depends on no
 * implementation. The imports are types only, so none of those modules loads at run time through
 * here.
 */
import type { AlarmScheduler } from './alarm/alarm_request';
import type { BackgroundAudio } from './audio/background_audio';
import type { Chime } from './audio/chime';
import type { AlarmReadiness } from './device/alarm_readiness';
import type { AppUpdates } from './device/app_updates';
import type { DeviceName } from './device/device_name';
import type { ExactAlarmPermission } from './device/exact_alarm_permission';
import type { Haptics } from './device/haptics';
import type { KeepAwake } from './device/keep_awake';
import type { PageOwnership } from './device/page_ownership';
import type { FileStore } from './files/file_store';
import type { PersistedStateStore } from './storage/persisted_state_store';
import type { PreferenceStore } from './storage/preference_store';
import type { SecureStore } from './storage/secure_store';
import type { BoardSocket } from './socket/board_socket';

/** Every device service the app uses. */
export type Platform = {
  /**
   * On phones `init` comes before `set`, which posts on channels that `init` creates.
   */
  alarmScheduler: AlarmScheduler;
  /**
   * On phones `load` and `play` throw until `configure` has made the player.
   */
  backgroundAudio: BackgroundAudio;
  secureStore: SecureStore;
  preferenceStore: PreferenceStore;
  /**
   * On phones `read` is synchronous and sees only memory, so `open` must finish first.
   */
  persistedStateStore: PersistedStateStore;
  files: FileStore;
  keepAwake: KeepAwake;
  exactAlarmPermission: ExactAlarmPermission;
  alarmReadiness: AlarmReadiness;
  haptics: Haptics;
  appUpdates: AppUpdates;
  boardSocket: BoardSocket;
  deviceName: DeviceName;
  chime: Chime;
  pages: PageOwnership;
};
