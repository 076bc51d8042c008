/** Settings handed to the operating system's background audio service. */
export type AudioServiceConfig = {
  androidResumeOnClick: boolean;
  androidNotificationChannelId: string;
  androidNotificationChannelName: string;
  androidNotificationChannelDescription: string | undefined;
  notificationColor: number | undefined;
  androidNotificationIcon: string;
  androidShowNotificationBadge: boolean;
  androidNotificationClickStartsActivity: boolean;
  androidNotificationOngoing: boolean;
  androidStopForegroundOnPause: boolean;
  artDownscaleWidth: number | undefined;
  artDownscaleHeight: number | undefined;
  fastForwardIntervalMs: number;
  rewindIntervalMs: number;
  preloadArtwork: boolean;
  androidBrowsableRootExtras: Record<string, unknown> | undefined;
};

export type MediaItem = {
  id: string;
  title: string;
  artUri: string;
  playable: boolean;
};

/** Requests from the media notification and media buttons. */
export type MediaControls = {
  onPlay(): void;
  onStop(): void;
};

/** The file itself would not load or play: damaged or cut short, not a busy or muted player. */
export class UnplayableFileError extends Error {
  override readonly name = 'UnplayableFileError';
}

export type BackgroundAudio = {
  configure(config: AudioServiceConfig, controls: MediaControls): Promise<void>;
  setMediaItem(item: MediaItem): void;
  /**
   * Loads a local file (a path of the files service); loading errors reach the caller, an
   * `UnplayableFileError` when the file is at fault.
   */
  load(path: string): Promise<void>;
  /**
   * Finishes when the file has played to its end, or on pause or stop; fails with an
   * `UnplayableFileError` when the file cannot be played through.
   */
  play(): Promise<void>;
  stop(): Promise<void>;
};
