import type { AppStart, AppUpdates } from '../device/app_updates';

/** An installed app is on the phone already, and its updates come from the store. */
export class NativeAppUpdates implements AppUpdates {
  async start(): Promise<AppStart> {
    return 'current';
  }
}
