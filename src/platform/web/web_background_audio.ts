import type {
  AudioServiceConfig,
  BackgroundAudio,
  MediaControls,
  MediaItem,
} from '../audio/background_audio';
import type { FileStore } from '../files/file_store';

/** An HTML audio element, with the Media Session standing in for the media notification. */
export class WebBackgroundAudio implements BackgroundAudio {
  private element: HTMLAudioElement | undefined;
  private finishPlayback: (() => void) | undefined;

  constructor(private readonly files: FileStore) {}

  async configure(_config: AudioServiceConfig, controls: MediaControls): Promise<void> {
    const session = navigator.mediaSession;
    if (!session) return;
    session.setActionHandler('play', () => controls.onPlay());
    session.setActionHandler('stop', () => controls.onStop());
  }

  setMediaItem(item: MediaItem): void {
    if (!navigator.mediaSession || typeof MediaMetadata === 'undefined') return;
    navigator.mediaSession.metadata = new MediaMetadata({ title: item.title });
  }

  async load(path: string): Promise<void> {
    await this.stop();
    const element = new Audio();
    element.preload = 'auto';
    const loaded = new Promise<void>((resolve, reject) => {
      element.addEventListener('canplay', () => resolve(), { once: true });
      element.addEventListener('error', () => reject(new Error(`Cannot load audio ${path}`)), {
        once: true,
      });
    });
    element.src = await this.files.playableUri(path);
    element.load();
    this.element = element;
    await loaded;
  }

  play(): Promise<void> {
    const element = this.element;
    if (!element) return Promise.reject(new Error('No audio loaded'));
    return new Promise<void>((resolve, reject) => {
      const finish = () => {
        element.removeEventListener('ended', finish);
        element.removeEventListener('pause', finish);
        this.finishPlayback = undefined;
        resolve();
      };
      this.finishPlayback = finish;
      element.addEventListener('ended', finish);
      element.addEventListener('pause', finish);
      element.play().catch((error: unknown) => {
        this.finishPlayback = undefined;
        reject(error instanceof Error ? error : new Error(String(error)));
      });
    });
  }

  async stop(): Promise<void> {
    if (!this.element) return;
    this.element.pause();
    this.element.currentTime = 0;
    this.finishPlayback?.();
  }
}
