import type { Platform } from '../platform';
import { FakeAlarmScheduler } from './fake_alarm_scheduler';
import { FakeAppUpdates } from './fake_app_updates';
import { FakeBackgroundAudio } from './fake_background_audio';
import { FakeBoardSocket } from './fake_board_socket';
import { FakeChime } from './fake_chime';
import {
  FakeAlarmReadiness,
  FakeExactAlarmPermission,
  FakeHaptics,
  FakeKeepAwake,
} from './fake_device';
import { FakeFileStore } from './fake_file_store';
import { FakePageOwnership } from './fake_page_ownership';
import { FakePersistedStateStore, FakePreferenceStore, FakeSecureStore } from './fake_stores';

export type FakePlatform = Platform & {
  alarmScheduler: FakeAlarmScheduler;
  backgroundAudio: FakeBackgroundAudio;
  secureStore: FakeSecureStore;
  preferenceStore: FakePreferenceStore;
  persistedStateStore: FakePersistedStateStore;
  files: FakeFileStore;
  keepAwake: FakeKeepAwake;
  exactAlarmPermission: FakeExactAlarmPermission;
  alarmReadiness: FakeAlarmReadiness;
  haptics: FakeHaptics;
  appUpdates: FakeAppUpdates;
  boardSocket: FakeBoardSocket;
  deviceName: { suggested: string };
  chime: FakeChime;
  pages: FakePageOwnership;
};

export function createFakePlatform(): FakePlatform {
  return {
    alarmScheduler: new FakeAlarmScheduler(),
    backgroundAudio: new FakeBackgroundAudio(),
    secureStore: new FakeSecureStore(),
    preferenceStore: new FakePreferenceStore(),
    persistedStateStore: new FakePersistedStateStore(),
    files: new FakeFileStore(),
    keepAwake: new FakeKeepAwake(),
    exactAlarmPermission: new FakeExactAlarmPermission(),
    alarmReadiness: new FakeAlarmReadiness(),
    haptics: new FakeHaptics(),
    appUpdates: new FakeAppUpdates(),
    boardSocket: new FakeBoardSocket(),
    deviceName: { suggested: 'Test phone' },
    chime: new FakeChime(),
    pages: new FakePageOwnership(),
  };
}
