/*
 * Records what a player is told and lets a test decide when playback ends. After `holdPlayback`,
 * the promise from `play` stays pending until `endPlayback` or `stop` settles it. The hold is not
 * lifted by that, so a later `play` waits as well.
 */
import type {
  AudioServiceConfig,
  BackgroundAudio,
  MediaControls,
  MediaItem,
} from '../audio/background_audio';

/** Plays nothing: `play` finishes at once unless a test holds it with `holdPlayback`. */
export class FakeBackgroundAudio implements BackgroundAudio {
  config: AudioServiceConfig | undefined;
  controls: MediaControls | undefined;
  readonly mediaItems: MediaItem[] = [];
  readonly loaded: string[] = [];
  playCount = 0;
  failLoadWith: Error | undefined;
  private holding = false;
  private finishPlayback: (() => void) | undefined;

  async configure(config: AudioServiceConfig, controls: MediaControls): Promise<void> {
    this.config = config;
    this.controls = controls;
  }

  setMediaItem(item: MediaItem): void {
    this.mediaItems.push(item);
  }

  async load(path: string): Promise<void> {
    // Thrown before the path is recorded, so `loaded` lists successful loads only.
    if (this.failLoadWith) throw this.failLoadWith;
    this.loaded.push(path);
  }

  play(): Promise<void> {
    this.playCount++;
    if (!this.holding) return Promise.resolve();
    return new Promise((resolve) => {
      this.finishPlayback = resolve;
    });
  }

  async stop(): Promise<void> {
    this.endPlayback();
  }

  holdPlayback(): void {
    this.holding = true;
  }

  endPlayback(): void {
    // Does nothing when no held playback is waiting, so `stop` may be called at any time.
    this.finishPlayback?.();
    this.finishPlayback = undefined;
  }
}
