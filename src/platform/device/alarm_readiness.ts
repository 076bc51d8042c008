/** What would keep a service's end alarm from being heard, in the words the notice uses. */
export type AlarmProblem =
  | 'notificationsDenied'
  | 'alarmChannelMuted'
  | 'exactAlarmsDenied'
  | 'batteryOptimised'
  | 'soundBlocked';

/** Whether the device will ring the alarm, and the system settings that fix what would not. */
export type AlarmReadiness = {
  /** Asks once for what may be asked in place (the notification permission). */
  request(): Promise<void>;
  /** Every problem there is now, for alarms that ring with this sound. */
  problems(soundPath: string): Promise<AlarmProblem[]>;
  /** Whether `openSettings` can do anything for the problem here. */
  canOpenSettings(problem: AlarmProblem): boolean;
  /** Opens the system setting that fixes the problem. */
  openSettings(problem: AlarmProblem, soundPath: string): Promise<void>;
};
