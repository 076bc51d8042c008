/*
 * Plays one file at a time through an HTML audio element and passes the browser's play and stop
 * media actions to the caller's controls. A load has to come before play: it stops the former
 * element and keeps the new one, which play and stop then share. The promise from play stays
 * pending through the playback and settles when it ends, pauses, is stopped or fails.
 */
import type {
  AudioServiceConfig,
  BackgroundAudio,
  MediaControls,
  MediaItem,
} from '../audio/background_audio';
import { UnplayableFileError } from '../audio/background_audio';
import type { FileStore } from '../files/file_store';
import type { SoundUnlock } from './sound_unlock';

/** An HTML audio element, with the Media Session standing in for the media notification. */
export class WebBackgroundAudio implements BackgroundAudio {
  private element: HTMLAudioElement | undefined;
  /**
   * Resolves the pending play call; cleared once that call settles, so a later stop has nothing to
   * finish.
   */
  private finishPlayback: (() => void) | undefined;

  constructor(
    private readonly files: FileStore,
    private readonly sound?: SoundUnlock,
  ) {}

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
    // Both listeners are in place before the source is set, so an early canplay or error is not
    // missed.
    const loaded = new Promise<void>((resolve, reject) => {
      element.addEventListener('canplay', () => resolve(), { once: true });
      element.addEventListener(
        'error',
        () => reject(new UnplayableFileError(`Cannot load ${path}`)),
        {
          once: true,
        },
      );
    });
    element.src = await this.files.playableUri(path);
    element.load();
    // Kept before the wait, so that a stop during loading already reaches this element.
    this.element = element;
    await loaded;
  }

  play(): Promise<void> {
    const element = this.element;
    if (!element) return Promise.reject(new Error('No audio loaded'));
    return new Promise<void>((resolve, reject) => {
      // Drops all three listeners, so a late event of this playback cannot settle a later play of
      // the same element.
      const settle = (error?: Error) => {
        element.removeEventListener('ended', finish);
        element.removeEventListener('pause', finish);
        element.removeEventListener('error', broken);
        this.finishPlayback = undefined;
        if (error) reject(error);
        else resolve();
      };
      const finish = () => settle();
      // A file that fails to decode part-way stops with an error event, and never ends.
      const broken = () => settle(new UnplayableFileError('The audio could not be played'));
      this.finishPlayback = finish;
      element.addEventListener('ended', finish);
      // A pause counts as a normal finish: play resolves, it does not reject.
      element.addEventListener('pause', finish);
      element.addEventListener('error', broken);
      element
        .play()
        .then(() => this.sound?.allow())
        .catch((error: unknown) => {
          // Refused by the autoplay rules is the page's state, not the file's.
          const unplayable = error instanceof DOMException && error.name === 'NotSupportedError';
          // NotSupportedError becomes UnplayableFileError; a NotAllowedError passes through
          // unchanged, so the caller can tell them apart.
          settle(
            unplayable
              ? new UnplayableFileError(error.message)
              : error instanceof Error
                ? error
                : new Error(String(error)),
          );
        });
    });
  }

  async stop(): Promise<void> {
    if (!this.element) return;
    this.element.pause();
    this.element.currentTime = 0;
    // The pause event arrives later, so the pending play is resolved here directly.
    this.finishPlayback?.();
  }
}
