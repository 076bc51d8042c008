/*
 * Fixes the options that AudioServiceHandler.init passes to the background audio service, among
 * them a notification that is not ongoing, a foreground service given up on pause, and skip steps
 * of 10,000 ms, ten seconds, both ways.
 */
import type { AudioServiceConfig } from '@platform/audio/background_audio';

export const audioServiceConfig: AudioServiceConfig = {
  androidResumeOnClick: true,
  androidNotificationChannelId: 'com.quopa.service',
  androidNotificationChannelName: 'Music playback',
  androidNotificationChannelDescription: undefined,
  notificationColor: undefined,
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: false,
  androidStopForegroundOnPause: true,
  artDownscaleWidth: undefined,
  artDownscaleHeight: undefined,
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
  preloadArtwork: false,
  androidBrowsableRootExtras: undefined,
};
