import * as Notifications from 'expo-notifications';
import {
  AndroidAudioContentType,
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationVisibility,
} from 'expo-notifications';
import { Platform } from 'react-native';
import type {
  AlarmChannelNames,
  AlarmRequest,
  AlarmScheduler,
  InPageNotice,
} from '../alarm/alarm_request';
import { notificationSound as soundOnPlatform, soundFileName } from '../alarm/notification_sound';

const servingChannel = 'quopa-serving';
/**
 * Requests without a sound, such as a heads-up: they pop up as a banner with a short vibration.
 * A channel's importance is fixed once it exists, so this replaces the older, default-importance
 * "quopa-quiet" channel, which never popped up.
 */
export const headsUpChannel = 'quopa-heads-up';
const oldQuietChannel = 'quopa-quiet';

/** The file a notification of this phone rings with. */
export function notificationSound(assetPath: string, os: string = Platform.OS): string {
  return soundOnPlatform(assetPath, os);
}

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

/** The channels' names until the app gives them in its language. */
const englishChannelNames: AlarmChannelNames = {
  sounds: {},
  headsUp: 'Heads-up before the end',
  serving: 'Running service',
};

/** An alarm's vibration: three long pulses, felt through a pocket. */
const alarmVibration = [0, 800, 400, 800, 400, 800];

/**
 * One identifier for a service's running notice and its end alarm: the alarm, when it comes,
 * takes the notice's place (Android posts by identifier, iOS replaces a delivered notification
 * of the same identifier), so no "ends at" notice stays beside "Complete".
 */
export const alarmIdentifier = (id: number): string => `alarm-${id}`;
/** The running notice's own identifier in older builds. */
const oldServingIdentifier = (id: number): string => `serving-${id}`;
const stopCategory = (text: string): string => `alarm-stop-${encodeURIComponent(text)}`;

function clockText(timeMs: number): string {
  const date = new Date(timeMs);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * Alarms as exact notifications (`alarmClock` delivery, which survives a reboot) on channels
 * that ring on the alarm stream. While a service runs, an ongoing notification keeps it in view.
 * Not applied, for the library has no such settings: volume and fade-in, looping, full-screen
 * intent, overlap control and the scheduler's stop-on-termination flag.
 */
export class NativeAlarmScheduler implements AlarmScheduler {
  private warning: { title: string; body: string } | undefined;
  private readonly categories = new Set<string>();
  private readonly stopListeners = new Set<(id: number) => void>();
  private names: AlarmChannelNames = englishChannelNames;
  private channelsMade = false;

  constructor(
    private readonly sounds: readonly string[],
    private readonly now: () => number = Date.now,
  ) {}

  async init(): Promise<void> {
    Notifications.setNotificationHandler({
      // The running-service notice is for the shade and the lock screen, not a banner each time
      // it is posted; alarms show and ring in the front too.
      handleNotification: async (notification) => {
        const { data } = notification.request.content;
        const serving = (data as { serving?: unknown } | null)?.serving === true;
        return {
          shouldPlaySound: !serving,
          shouldSetBadge: false,
          shouldShowBanner: !serving,
          shouldShowList: true,
        };
      },
    });
    await this.writeChannels();
    this.channelsMade = true;
    await this.deleteOldChannels();
    Notifications.addNotificationResponseReceivedListener((response) => {
      if (response.actionIdentifier === 'stop') {
        void Notifications.dismissNotificationAsync(response.notification.request.identifier);
        const data = response.notification.request.content.data as { alarmId?: unknown };
        const id = Number(data?.alarmId);
        if (Number.isInteger(id)) for (const listener of this.stopListeners) listener(id);
      }
    });
  }

  /**
   * Android creates a channel the first time and afterwards takes only its name and description
   * from the same call, so the start and every renaming share it, with the same settings.
   */
  private async writeChannels(): Promise<void> {
    const names = this.names;
    for (const sound of this.sounds) {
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

  /** Before the start, the names wait for it; after it, the channels are renamed at once. */
  async nameChannels(names: AlarmChannelNames): Promise<void> {
    this.names = names;
    if (this.channelsMade) await this.writeChannels();
  }

  /** Each old channel is deleted once: the list holds it only until then. */
  private async deleteOldChannels(): Promise<void> {
    const channels = await Notifications.getNotificationChannelsAsync().catch(() => []);
    for (const channel of channels) {
      if (isOldChannel(channel.id)) {
        await Notifications.deleteNotificationChannelAsync(channel.id).catch(() => undefined);
      }
    }
  }

  private async categoryFor(stopText: string | undefined): Promise<string | undefined> {
    if (!stopText) return undefined;
    const id = stopCategory(stopText);
    if (!this.categories.has(id)) {
      await Notifications.setNotificationCategoryAsync(id, [
        { identifier: 'stop', buttonTitle: stopText, options: { opensAppToForeground: false } },
      ]);
      this.categories.add(id);
    }
    return id;
  }

  async set(request: AlarmRequest): Promise<void> {
    await this.cancel(request.id);
    const quiet = request.assetAudioPath === '';
    const channelId = quiet ? headsUpChannel : alarmChannelId(request.assetAudioPath);
    const due = request.timeMs <= this.now();
    // Shown first: the alarm, scheduled next under the same identifier, replaces it at the end. A
    // follow-up belongs to an alarm that already shows its running service.
    if (this.warning && !due && !quiet && request.noticeId === undefined) {
      await this.showServing(request);
    }
    await Notifications.scheduleNotificationAsync({
      identifier: alarmIdentifier(request.id),
      content: {
        title: request.notificationSettings.title,
        body: request.notificationSettings.body,
        sound: quiet ? false : notificationSound(request.assetAudioPath),
        categoryIdentifier: await this.categoryFor(request.notificationSettings.stopButton),
        priority: Notifications.AndroidNotificationPriority.MAX,
        // Delivered through Focus and scheduled summaries, with its entitlement (iOS 15+).
        interruptionLevel: quiet ? 'active' : 'timeSensitive',
        vibrate: request.vibrate ? (quiet ? [0, 250] : [0, 500, 500, 500]) : undefined,
        // A follow-up is of its end alarm, so its Stop and the clean-up treat it as that one.
        data: { alarmId: request.noticeId ?? request.id },
      },
      trigger: due
        ? { channelId }
        : {
            type: Notifications.SchedulableTriggerInputTypes.DATE,
            date: request.timeMs,
            channelId,
            // Only the end alarm is booked as an alarm clock, which Android shows as the
            // phone's next alarm; a heads-up is an exact alarm like any other.
            ...(quiet ? {} : { delivery: 'alarmClock' as const }),
          },
    });
  }

  private async showServing(request: AlarmRequest): Promise<void> {
    const warning = this.warning;
    if (!warning) return;
    await Notifications.scheduleNotificationAsync({
      identifier: alarmIdentifier(request.id),
      content: {
        title: warning.title,
        body:
          request.notificationSettings.servingText ??
          `${warning.body} · ends at ${clockText(request.timeMs)}`,
        sticky: true,
        autoDismiss: false,
        sound: false,
        data: { alarmId: request.id, serving: true },
      },
      trigger: { channelId: servingChannel },
    });
  }

  private async cancel(id: number): Promise<void> {
    await Notifications.cancelScheduledNotificationAsync(alarmIdentifier(id));
    await Notifications.dismissNotificationAsync(alarmIdentifier(id));
  }

  async stop(id: number): Promise<void> {
    await this.cancel(id);
    await Notifications.dismissNotificationAsync(oldServingIdentifier(id));
  }

  /** The running-service notice and the alarm of a service that ended while the app was away. */
  async dismissStale(runningIds: readonly number[]): Promise<void> {
    const running = new Set(runningIds);
    for (const shown of await Notifications.getPresentedNotificationsAsync()) {
      const id = shown.request.identifier;
      const alarmId = Number((shown.request.content.data as { alarmId?: unknown })?.alarmId);
      // "serving-" notices are those of older builds.
      const ours = id.startsWith('serving-') || id.startsWith('alarm-');
      if (ours && !running.has(alarmId)) await Notifications.dismissNotificationAsync(id);
    }
  }

  onStopPressed(listener: (id: number) => void): () => void {
    this.stopListeners.add(listener);
    return () => this.stopListeners.delete(listener);
  }

  async setWarningNotificationOnKill(title: string, body: string): Promise<void> {
    this.warning = { title, body };
  }

  /** The system shows every notice on a phone; the app never has to. */
  onInPageNotice(_listener: (notice: InPageNotice) => void): () => void {
    return () => undefined;
  }
}
