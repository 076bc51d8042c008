import type { SoundResolver } from './alarm/alarm_request';
import { FakeAlarmScheduler } from './fake/fake_alarm_scheduler';
import { FakeBackgroundAudio } from './fake/fake_background_audio';
import { NativeExactAlarmPermission, NativeHaptics, NativeKeepAwake } from './native/native_device';
import { NativeFileStore } from './native/native_file_store';
import { NativePersistedStateStore } from './native/native_persisted_state_store';
import { NativePreferenceStore } from './native/native_preference_store';
import { NativeSecureStore } from './native/native_secure_store';
import type { Platform } from './platform';

export function createDevicePlatform(_resolveSound: SoundResolver): Platform {
  return {
    // The phone's alarm scheduler and media session are not wired yet: in-memory stand-ins keep
    // the native build starting, and nothing rings or plays on a phone until they are.
    alarmScheduler: new FakeAlarmScheduler(),
    backgroundAudio: new FakeBackgroundAudio(),
    secureStore: new NativeSecureStore(),
    preferenceStore: new NativePreferenceStore(),
    persistedStateStore: new NativePersistedStateStore(),
    files: new NativeFileStore(),
    keepAwake: new NativeKeepAwake(),
    exactAlarmPermission: new NativeExactAlarmPermission(),
    haptics: new NativeHaptics(),
  };
}
