import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type {
  AlarmChannelNames,
  AlarmRequest,
  AlarmScheduler,
  InPageNotice,
  ParkedAlarmPress,
} from '../alarm/alarm_request';
import { notificationSound as soundOnPlatform } from '../alarm/notification_sound';
import {
  alarmChannelId,
  headsUpChannel,
  servingChannel,
  englishChannelNames,
  setUpChannels,
  writeChannels,
} from './native_alarm_channels';

/** The file a notification of this phone rings with. */
export function notificationSound(assetPath: string, os: string = Platform.OS): string {
  return soundOnPlatform(assetPath, os);
}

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

const responseKey = (response: Notifications.NotificationResponse): string =>
  `${response.notification.request.identifier} ${response.notification.date} ${response.actionIdentifier}`;

/** A Stop or a tap on a notice that rang; a heads-up's or the running notice's is none. */
function parkedPress(response: Notifications.NotificationResponse): ParkedAlarmPress | undefined {
  const { content } = response.notification.request;
  const data = content.data as { alarmId?: unknown; rings?: unknown } | null;
  const id = Number(data?.alarmId);
  if (data?.rings !== true || !Number.isInteger(id)) return undefined;
  const action =
    response.actionIdentifier === 'stop'
      ? 'stop'
      : response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER
        ? 'open'
        : undefined;
  return action && { id, action, rangAtMs: response.notification.date };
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
  private readonly heard = new Set<string>();
  private channelNames: AlarmChannelNames = englishChannelNames;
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
    await setUpChannels(this.sounds, this.channelNames);
    this.channelsMade = true;
    Notifications.addNotificationResponseReceivedListener((response) => {
      // Heard as it came: the library keeps it as the last response too, not to be taken again.
      this.heard.add(responseKey(response));
      Notifications.clearLastNotificationResponse();
      if (response.actionIdentifier === 'stop') {
        void Notifications.dismissNotificationAsync(response.notification.request.identifier);
        const data = response.notification.request.content.data as { alarmId?: unknown };
        const id = Number(data?.alarmId);
        if (Number.isInteger(id)) for (const listener of this.stopListeners) listener(id);
      }
    });
  }

  /**
   * The press the library kept while no JavaScript ran: Android parks a notice's response until
   * its module registers, iOS starts no scene for a background action.
   */
  takeParkedPress(): ParkedAlarmPress | undefined {
    let response: Notifications.NotificationResponse | null;
    try {
      response = Notifications.getLastNotificationResponse();
    } catch {
      return undefined;
    }
    if (!response) return undefined;
    Notifications.clearLastNotificationResponse();
    return this.heard.has(responseKey(response)) ? undefined : parkedPress(response);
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
        data: { alarmId: request.noticeId ?? request.id, rings: !quiet },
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

  /** Before the start, the names wait for it; after it, the channels are renamed at once. */
  async nameChannels(names: AlarmChannelNames): Promise<void> {
    this.channelNames = names;
    if (this.channelsMade) await writeChannels(this.sounds, names);
  }

  async setWarningNotificationOnKill(title: string, body: string): Promise<void> {
    this.warning = { title, body };
  }

  /** The system shows every notice on a phone; the app never has to. */
  onInPageNotice(_listener: (notice: InPageNotice) => void): () => void {
    return () => undefined;
  }
}
