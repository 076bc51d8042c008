import {
  type AudioPlayer,
  type AudioStatus,
  createAudioPlayer,
  setAudioModeAsync,
} from 'expo-audio';
import type {
  AudioServiceConfig,
  BackgroundAudio,
  MediaControls,
  MediaItem,
} from '../audio/background_audio';
import { UnplayableFileError } from '../audio/background_audio';

const loadLimitMs = 10_000;
/** Beyond the file's own length, before a playback that never reports its end is given up. */
const playSlackMs = 5_000;

/**
 * expo-audio with background playback and its lock-screen media notification. The library owns
 * that notification's channel ("expo_audio_channel") and its controls, so the channel id and
 * name of our configuration are kept as data only.
 */
export class NativeBackgroundAudio implements BackgroundAudio {
  private player: AudioPlayer | undefined;
  private item: MediaItem | undefined;
  private finishPlayback: (() => void) | undefined;

  async configure(_config: AudioServiceConfig, _controls: MediaControls): Promise<void> {
    await setAudioModeAsync({
      shouldPlayInBackground: true,
      playsInSilentMode: true,
      interruptionMode: 'doNotMix',
    });
    this.player = createAudioPlayer(null);
  }

  setMediaItem(item: MediaItem): void {
    this.item = item;
  }

  private get audio(): AudioPlayer {
    if (!this.player) throw new Error('The audio service is not configured');
    return this.player;
  }

  /**
   * Ends when the file has loaded, or with the player's error. expo-audio reports a failure in
   * its status rather than by rejecting, and a file that never loads would otherwise hold the
   * play panel at 00:00 for good.
   */
  load(path: string): Promise<void> {
    const player = this.audio;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => settle(new Error('The sound did not load in time')),
        loadLimitMs,
      );
      const settle = (error?: Error) => {
        clearTimeout(timer);
        subscription.remove();
        if (error) reject(error);
        else resolve();
      };
      const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
        if (status.error) settle(new UnplayableFileError(status.error));
        else if (status.isLoaded) settle();
      });
      try {
        player.replace({ uri: path });
      } catch (error) {
        settle(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /** Ends when the file has played to its end, with the player's error, or when it overruns. */
  play(): Promise<void> {
    const player = this.audio;
    return new Promise((resolve, reject) => {
      const limitMs = (player.duration > 0 ? player.duration * 1000 : 0) + playSlackMs;
      const timer = setTimeout(
        () => finish(new Error('The sound did not finish in time')),
        limitMs,
      );
      const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
        if (status.error) finish(new UnplayableFileError(status.error));
        else if (status.didJustFinish) finish();
      });
      const finish = (error?: Error) => {
        clearTimeout(timer);
        subscription.remove();
        this.finishPlayback = undefined;
        player.setActiveForLockScreen(false);
        if (error) reject(error);
        else resolve();
      };
      this.finishPlayback = () => finish();
      player.setActiveForLockScreen(true, { title: this.item?.title ?? '' });
      player.play();
    });
  }

  async stop(): Promise<void> {
    if (!this.player) return;
    this.player.pause();
    await this.player.seekTo(0);
    this.finishPlayback?.();
  }
}
