/** One alarm handed to the scheduler. */
export type AlarmRequest = {
  /** A 32-bit integer, neither 0 nor -1; a later request with the same id replaces the alarm. */
  id: number;
  /** When it rings, as milliseconds since the epoch. */
  timeMs: number;
  /** The asset path of the sound, such as "assets/sound/bright.mp3". */
  assetAudioPath: string;
  volumeSettings: AlarmVolumeSettings;
  notificationSettings: AlarmNotificationSettings;
  loopAudio: boolean;
  vibrate: boolean;
  warningNotificationOnKill: boolean;
  androidFullScreenIntent: boolean;
  allowAlarmOverlap: boolean;
  iOSBackgroundAudio: boolean;
  /**
   * The alarm whose notice this one shows as, replacing it where the platform keys notices so;
   * its own id when absent.
   */
  noticeId?: number;
  /** The scheduler's own last flag: stop the ringing when the app is terminated (on by default). */
  androidStopAlarmOnTermination: boolean;
};

export type AlarmVolumeSettings = {
  /** From 0 to 1; absent keeps the device volume. */
  volume: number | undefined;
  fadeDurationMs: number | undefined;
  fadeSteps: readonly { timeMs: number; volume: number }[];
  volumeEnforced: boolean;
};

export type AlarmNotificationSettings = {
  title: string;
  body: string;
  stopButton: string | undefined;
  icon: string | undefined;
  /** The running notice's text while the alarm waits, in the app's language. */
  servingText?: string;
};

export type AlarmScheduler = {
  /** Alarms set by an earlier run whose time is still ahead stay scheduled. */
  init(): Promise<void>;
  set(request: AlarmRequest): Promise<void>;
  /** Stops the ringing, or cancels the alarm when it is not yet due. */
  stop(id: number): Promise<void>;
  setWarningNotificationOnKill(title: string, body: string): Promise<void>;
  /**
   * Names the channels the phone's settings list the alarms under (Android), in the app's
   * language; the channels keep every other setting. Later names replace earlier ones.
   */
  nameChannels(names: AlarmChannelNames): Promise<void>;
  /** Takes away what still shows of alarms that are not among the running ones. */
  dismissStale(runningIds: readonly number[]): Promise<void>;
  /**
   * Hears "Stop" pressed on an alarm's notice, with the id of the alarm whose notice it is
   * (`noticeId` for a follow-up); gives what stops the listening.
   */
  onStopPressed(listener: (id: number) => void): () => void;
  /**
   * A press on a rung alarm's notice (its Stop, or the notice itself) that came while no
   * JavaScript ran, which the system kept; given once, then forgotten.
   */
  takeParkedPress(): ParkedAlarmPress | undefined;
  /**
   * Quiet notices the page must show itself, because the system shows none (a browser without
   * notifications). Gives the way to stop listening.
   */
  onInPageNotice(listener: (notice: InPageNotice) => void): () => void;
};

/** What the phone's settings call each channel of the alarms. */
export type AlarmChannelNames = {
  /** The channel of each built-in sound, by its asset path. */
  sounds: Readonly<Record<string, string>>;
  headsUp: string;
  serving: string;
};

/**
 * A press kept for the app: the id of the alarm whose notice it was (the end alarm's for a
 * follow-up), Stop or a tap on the notice, and when that notice rang. The library keeps no time
 * of the press itself, so the ring is the earliest it can have been.
 */
export type ParkedAlarmPress = { id: number; action: 'stop' | 'open'; rangAtMs: number };

/** A quiet notice, such as a heads-up, shown inside the app: its alarm id and its title. */
export type InPageNotice = { id: number; title: string };

/** Where the scheduler finds a sound: the playable address of an asset path. */
export type SoundResolver = (assetPath: string) => Promise<string | undefined>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A request read back from storage, or none when it is not one: stored data may be damaged or
 * written by another build, and one bad entry must not stop the others from ringing.
 */
export function readStoredAlarmRequest(value: unknown): AlarmRequest | undefined {
  if (!isObject(value)) return undefined;
  const { id, timeMs, assetAudioPath, volumeSettings, notificationSettings } = value;
  const fine =
    Number.isInteger(id) &&
    Number.isFinite(timeMs) &&
    typeof assetAudioPath === 'string' &&
    isObject(volumeSettings) &&
    isObject(notificationSettings) &&
    typeof notificationSettings.title === 'string' &&
    typeof notificationSettings.body === 'string';
  return fine ? (value as AlarmRequest) : undefined;
}
