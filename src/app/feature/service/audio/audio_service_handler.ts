/*
 * Connects the background audio service to the app through a single handler. init builds it,
 * registers the play and stop callbacks and then makes it available through instant. After that,
 * setFilePath announces and loads a file, and play and stop pass straight to the audio service.
 */
import type { BackgroundAudio, MediaItem } from '@platform/audio/background_audio';
import type { FileStore } from '@platform/files/file_store';
import { BehaviorSubject } from '@core/stream/rx';
import { audioServiceConfig } from './audio_service_config';

/** The app's one handler of the background audio service; it announces finished services. */
export class AudioServiceHandler {
  private static _instant: AudioServiceHandler | undefined;

  readonly mediaItem = new BehaviorSubject<MediaItem | undefined>(undefined);

  private constructor(
    private readonly audio: BackgroundAudio,
    private readonly files: FileStore,
  ) {}

  static async init(audio: BackgroundAudio, files: FileStore): Promise<AudioServiceHandler> {
    const handler = new AudioServiceHandler(audio, files);
    await audio.configure(audioServiceConfig, {
      onPlay: () => void handler.play().catch(() => undefined),
      onStop: () => void handler.stop(),
    });
    // Set only after configure has resolved, so instant keeps throwing while init is pending or if
    // it failed.
    AudioServiceHandler._instant = handler;
    return handler;
  }

  static get instant(): AudioServiceHandler {
    if (!AudioServiceHandler._instant) {
      throw new Error('AudioServiceHandler.init has not finished');
    }
    return AudioServiceHandler._instant;
  }

  /**
   * The playable address is awaited first, so a failure there leaves the announced item and the
   * loaded file as they were. A failed load rejects to the caller.
   */
  async setFilePath(path: string): Promise<void> {
    const item: MediaItem = {
      id: path,
      title: '',
      artUri: await this.files.playableUri(path),
      playable: true,
    };
    this.mediaItem.next(item);
    this.audio.setMediaItem(item);
    await this.audio.load(path);
  }

  play(): Promise<void> {
    return this.audio.play();
  }

  stop(): Promise<void> {
    return this.audio.stop();
  }
}
