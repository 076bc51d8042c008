export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

/** The permission to schedule alarms at an exact time. */
export type ExactAlarmPermission = {
  status(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
};
