import * as ExpoHaptics from 'expo-haptics';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import type { ExactAlarmPermission, PermissionStatus } from '../device/exact_alarm_permission';
import type { Haptics } from '../device/haptics';
import type { KeepAwake } from '../device/keep_awake';

const tag = 'quopa-zoderur';

export class NativeKeepAwake implements KeepAwake {
  async setEnabled(enabled: boolean): Promise<void> {
    if (enabled) await activateKeepAwakeAsync(tag);
    else await deactivateKeepAwake(tag);
  }
}

export class NativeHaptics implements Haptics {
  async mediumImpact(): Promise<void> {
    await ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium);
  }
}

/** Until the alarm scheduler's own permission handling lands, alarms are treated as allowed. */
export class NativeExactAlarmPermission implements ExactAlarmPermission {
  async status(): Promise<PermissionStatus> {
    return 'granted';
  }

  async request(): Promise<PermissionStatus> {
    return 'granted';
  }
}
