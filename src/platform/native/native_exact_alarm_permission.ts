/*
 * Reads or requests the exact-alarm permission through expo-notifications, with both answers
 * narrowed to the app's three states by one mapping.
 */
import * as Notifications from 'expo-notifications';
import type { ExactAlarmPermission, PermissionStatus } from '../device/exact_alarm_permission';

function statusOf(response: { status: string }): PermissionStatus {
  if (response.status === 'granted') return 'granted';
  if (response.status === 'denied') return 'denied';
  // Any other status, even one not known here, counts as not decided yet.
  return 'undetermined';
}

/** Android 12 and later: the special access to schedule exact alarms. */
export class NativeExactAlarmPermission implements ExactAlarmPermission {
  async status(): Promise<PermissionStatus> {
    return statusOf(await Notifications.getExactAlarmPermissionsAsync());
  }

  async request(): Promise<PermissionStatus> {
    return statusOf(await Notifications.requestExactAlarmPermissionsAsync());
  }
}
