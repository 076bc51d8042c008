import type { AppStart, AppUpdates } from '../device/app_updates';

/** Answers what the test set; counts the starts. */
export class FakeAppUpdates implements AppUpdates {
  starts = 0;

  constructor(public outcome: AppStart = 'current') {}

  async start(): Promise<AppStart> {
    this.starts++;
    return this.outcome;
  }
}
