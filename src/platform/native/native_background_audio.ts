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

  load(path: string): Promise<void> {
    const player = this.audio;
    return new Promise((resolve, reject) => {
      const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
        if (status.isLoaded) {
          subscription.remove();
          resolve();
        }
      });
      try {
        player.replace({ uri: path });
      } catch (error) {
        subscription.remove();
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  play(): Promise<void> {
    const player = this.audio;
    return new Promise((resolve) => {
      const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
        if (status.didJustFinish) finish();
      });
      const finish = () => {
        subscription.remove();
        this.finishPlayback = undefined;
        player.setActiveForLockScreen(false);
        resolve();
      };
      this.finishPlayback = finish;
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
