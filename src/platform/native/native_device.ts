/*
 * Passes keep-awake and haptic requests straight to the matching Expo modules, holding no state of
 * its own.
 */
import * as ExpoHaptics from 'expo-haptics';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import type { Haptics } from '../device/haptics';
import type { KeepAwake } from '../device/keep_awake';

/**
 * Activation and release must use the same tag, since expo-keep-awake tracks each request by its
 * tag.
 */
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
