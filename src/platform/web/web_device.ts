import type { ExactAlarmPermission, PermissionStatus } from '../device/exact_alarm_permission';
import type { Haptics } from '../device/haptics';
import type { KeepAwake } from '../device/keep_awake';

/** Holds a Screen Wake Lock and takes it again when the page becomes visible. */
export class WebKeepAwake implements KeepAwake {
  private enabled = false;
  private lock: WakeLockSentinel | undefined;
  private listening = false;

  async setEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
    if (!('wakeLock' in navigator)) return;
    if (!this.listening) {
      document.addEventListener('visibilitychange', () => void this.sync());
      this.listening = true;
    }
    await this.sync();
  }

  private async sync(): Promise<void> {
    if (this.enabled && document.visibilityState === 'visible' && !this.lock) {
      try {
        this.lock = await navigator.wakeLock.request('screen');
        this.lock.addEventListener('release', () => (this.lock = undefined));
      } catch {
        // Refused (battery saver, no focus): the screen simply follows the system setting.
      }
    } else if (!this.enabled && this.lock) {
      await this.lock.release();
      this.lock = undefined;
    }
  }
}

/** Browsers ring timers at any time; there is no exact-alarm permission to ask for. */
export class WebExactAlarmPermission implements ExactAlarmPermission {
  async status(): Promise<PermissionStatus> {
    return 'granted';
  }

  async request(): Promise<PermissionStatus> {
    return 'granted';
  }
}

export class WebHaptics implements Haptics {
  async mediumImpact(): Promise<void> {
    navigator.vibrate?.(15);
  }
}
