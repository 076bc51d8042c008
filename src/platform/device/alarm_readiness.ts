/** What would keep a service's end alarm from being heard, in the words the notice uses. */
export type AlarmProblem =
  | 'notificationsDenied'
  | 'alarmChannelMuted'
  | 'alarmChannelSilent'
  | 'soundOff'
  | 'exactAlarmsDenied'
  | 'batteryOptimised'
  | 'pageOnlyAlarms'
  | 'soundBlocked';

/** Whether the device will ring the alarm, and the system settings that fix what would not. */
export type AlarmReadiness = {
  /** Asks once for what may be asked in place (the notification permission). */
  request(): Promise<void>;
  /** Every problem there is now, for alarms that ring with this sound. */
  problems(soundPath: string): Promise<AlarmProblem[]>;
  /**
   * Whether a switch the app cannot read may mute the alarm (the iPhone's ring/silent switch
   * mutes time-sensitive notifications too), so the user is told once.
   */
  readonly silentSwitchMayMute: boolean;
  /**
   * Calls the listener when a problem may have gone by itself, with no return to the app (a
   * browser lets sound play after the first gesture); gives the call that stops listening.
   */
  onChange(listener: () => void): () => void;
  /** Whether `openSettings` can do anything for the problem here. */
  canOpenSettings(problem: AlarmProblem): boolean;
  /** Opens the system setting that fixes the problem. */
  openSettings(problem: AlarmProblem, soundPath: string): Promise<void>;
};
