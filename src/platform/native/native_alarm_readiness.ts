import * as Battery from 'expo-battery';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { Linking, Platform } from 'react-native';
import type { AlarmProblem, AlarmReadiness } from '../device/alarm_readiness';
import { killsBackgroundAlarms } from '../device/battery_killer_makers';
import { alarmChannelId } from './native_alarm_channels';

const packageName = Constants.expoConfig?.android?.package ?? 'com.quopa.zoderur';
const isAndroid = () => Platform.OS === 'android';
const silencingImportance = new Set<AndroidImportance>([
  AndroidImportance.NONE,
  AndroidImportance.MIN,
  AndroidImportance.LOW,
]);

async function startActivity(action: string, params: IntentLauncher.IntentLauncherParams) {
  try {
    await IntentLauncher.startActivityAsync(action, params);
  } catch {
    // An older or customised system without that screen: the app's own settings instead.
    await Linking.openSettings();
  }
}

/** Checks against expo-notifications, expo-battery and the Android settings screens. */
export class NativeAlarmReadiness implements AlarmReadiness {
  private asked = false;

  async request(): Promise<void> {
    if (this.asked) return;
    this.asked = true;
    const current = await Notifications.getPermissionsAsync();
    if (current.status !== 'granted' && current.canAskAgain !== false) {
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowSound: true, allowBadge: false },
      });
    }
  }

  /** The ring/silent switch mutes even time-sensitive notifications, and cannot be read. */
  get silentSwitchMayMute(): boolean {
    return Platform.OS === 'ios';
  }

  /** Each setting changes in the system's screens, and is checked again at the return. */
  onChange(): () => void {
    return () => undefined;
  }

  async problems(soundPath: string): Promise<AlarmProblem[]> {
    const found: AlarmProblem[] = [];
    const permission = await Notifications.getPermissionsAsync();
    if (permission.status !== 'granted') found.push('notificationsDenied');
    // The library reports the app's sound setting but not its time-sensitive one.
    else if (permission.ios?.allowsSound === false) found.push('soundOff');
    if (!isAndroid()) return found;
    const channel = await Notifications.getNotificationChannelAsync(alarmChannelId(soundPath));
    // Only what silences it: a channel turned off or set to "Silent" (None, Min or Low). Default
    // importance still rings, only without popping up.
    if (channel && silencingImportance.has(channel.importance)) found.push('alarmChannelMuted');
    // A channel whose sound the user set to "None" reports no sound at all.
    else if (channel && channel.sound === null) found.push('alarmChannelSilent');
    const exact = await Notifications.getExactAlarmPermissionsAsync().catch(() => undefined);
    if (exact && exact.status !== 'granted') found.push('exactAlarmsDenied');
    if (
      killsBackgroundAlarms(Device.manufacturer) &&
      (await Battery.isBatteryOptimizationEnabledAsync().catch(() => false))
    ) {
      found.push('batteryOptimised');
    }
    return found;
  }

  canOpenSettings(problem: AlarmProblem): boolean {
    return problem !== 'soundBlocked' && problem !== 'pageOnlyAlarms';
  }

  async openSettings(problem: AlarmProblem, soundPath: string): Promise<void> {
    if (!isAndroid()) {
      await Linking.openSettings();
      return;
    }
    const app = { 'android.provider.extra.APP_PACKAGE': packageName };
    switch (problem) {
      case 'alarmChannelMuted':
      case 'alarmChannelSilent':
        return startActivity(IntentLauncher.ActivityAction.CHANNEL_NOTIFICATION_SETTINGS, {
          extra: { ...app, 'android.provider.extra.CHANNEL_ID': alarmChannelId(soundPath) },
        });
      case 'exactAlarmsDenied':
        return startActivity(IntentLauncher.ActivityAction.REQUEST_SCHEDULE_EXACT_ALARM, {
          data: `package:${packageName}`,
        });
      case 'batteryOptimised':
        // The list of apps, which needs no permission of its own, rather than the direct request.
        return startActivity(
          IntentLauncher.ActivityAction.IGNORE_BATTERY_OPTIMIZATION_SETTINGS,
          {},
        );
      default:
        return startActivity(IntentLauncher.ActivityAction.APP_NOTIFICATION_SETTINGS, {
          extra: app,
        });
    }
  }
}
