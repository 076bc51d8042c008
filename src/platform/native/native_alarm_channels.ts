import * as Notifications from 'expo-notifications';
import {
  AndroidAudioContentType,
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationVisibility,
} from 'expo-notifications';
import type { AlarmChannelNames } from '../alarm/alarm_request';
import { soundFileName } from '../alarm/notification_sound';

export const servingChannel = 'quopa-serving';
/**
 * Requests without a sound, such as a heads-up: they pop up as a banner with a short vibration.
 * A channel's importance is fixed once it exists, so this replaces the older, default-importance
 * "quopa-quiet" channel, which never popped up.
 */
export const headsUpChannel = 'quopa-heads-up';
const oldQuietChannel = 'quopa-quiet';

/**
 * A channel's sound and vibration are fixed once it exists, so each built-in sound has a channel
 * of its own. The second generation vibrates; the first ("alarm-<sound>") never did, and no
 * later build can change that under the same id.
 */
export function alarmChannelId(assetPath: string): string {
  return `alarm2-${soundFileName(assetPath).replace(/\.[^.]+$/, '')}`;
}

/** Channels of earlier builds: the first alarm generation and the heads-up that never popped up. */
const isOldChannel = (id: string): boolean => id.startsWith('alarm-') || id === oldQuietChannel;

/** An alarm's vibration: three long pulses, felt through a pocket. */
const alarmVibration = [0, 800, 400, 800, 400, 800];

/** Each old channel is deleted once: the list holds it only until then. */
async function deleteOldChannels(): Promise<void> {
  const channels = await Notifications.getNotificationChannelsAsync().catch(() => []);
  for (const channel of channels) {
    if (isOldChannel(channel.id)) {
      await Notifications.deleteNotificationChannelAsync(channel.id).catch(() => undefined);
    }
  }
}

/** The channels' names until the app gives them in its language. */
export const englishChannelNames: AlarmChannelNames = {
  sounds: {},
  headsUp: 'Heads-up before the end',
  serving: 'Running service',
};

/**
 * The channels every notice of the app posts on (Android; elsewhere these calls do nothing), by
 * these names. Android creates a channel the first time and afterwards takes only its name from
 * the same call, so the start and every renaming share it, settings and all.
 */
export async function writeChannels(
  sounds: readonly string[],
  names: AlarmChannelNames,
): Promise<void> {
  for (const sound of sounds) {
    await Notifications.setNotificationChannelAsync(alarmChannelId(sound), {
      name: names.sounds[sound] ?? `Alarm: ${soundFileName(sound)}`,
      importance: AndroidImportance.HIGH,
      sound: soundFileName(sound),
      audioAttributes: {
        usage: AndroidAudioUsage.ALARM,
        contentType: AndroidAudioContentType.SONIFICATION,
      },
      enableVibrate: true,
      vibrationPattern: alarmVibration,
      lockscreenVisibility: AndroidNotificationVisibility.PUBLIC,
    });
  }
  await Notifications.setNotificationChannelAsync(headsUpChannel, {
    name: names.headsUp,
    importance: AndroidImportance.HIGH,
    sound: null,
    enableVibrate: true,
    vibrationPattern: [0, 250],
    lockscreenVisibility: AndroidNotificationVisibility.PUBLIC,
  });
  await Notifications.setNotificationChannelAsync(servingChannel, {
    name: names.serving,
    importance: AndroidImportance.LOW,
    sound: null,
    enableVibrate: false,
  });
}

/** The channels at the start, and those of earlier builds deleted. */
export async function setUpChannels(
  sounds: readonly string[],
  names: AlarmChannelNames = englishChannelNames,
): Promise<void> {
  await writeChannels(sounds, names);
  await deleteOldChannels();
}
