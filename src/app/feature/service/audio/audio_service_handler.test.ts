/*
 * Runs AudioServiceHandler against the fake platform, from access before init to a load that
 * fails. Tests that need a handler get it from init, as the constructor is private. The fake keeps
 * the configuration and the loaded paths, and the assertions read them back from there.
 */
import { createFakePlatform } from '@platform/fake/fake_platform';
import { audioServiceConfig } from './audio_service_config';

describe('AudioServiceHandler', () => {
  // The handler sits in a static field, so a module shared between tests would carry it from one
  // to the next. A module loaded in isolation starts with that field unset, which the test of
  // access before init depends on.
  function load() {
    let handlerModule!: typeof import('./audio_service_handler');
    jest.isolateModules(() => {
      handlerModule = require('./audio_service_handler');
    });
    return handlerModule.AudioServiceHandler;
  }

  it('cannot be reached before init', () => {
    const Handler = load();
    expect(() => Handler.instant).toThrow('init has not finished');
  });

  it('hands the fixed configuration to the audio service', async () => {
    const platform = createFakePlatform();
    const Handler = load();
    await Handler.init(platform.backgroundAudio, platform.files);
    expect(platform.backgroundAudio.config).toEqual(audioServiceConfig);
    expect(audioServiceConfig).toMatchObject({
      androidNotificationChannelName: 'Music playback',
      androidNotificationIcon: 'mipmap/ic_launcher',
      fastForwardIntervalMs: 10_000,
      rewindIntervalMs: 10_000,
      androidStopForegroundOnPause: true,
      androidNotificationOngoing: false,
    });
  });

  it('replaces the media item and the file on a second announcement; play ends with playback', async () => {
    const platform = createFakePlatform();
    const Handler = load();
    const handler = await Handler.init(platform.backgroundAudio, platform.files);
    await handler.setFilePath('/docs/a.mp3');
    await handler.setFilePath('/docs/b.mp3');
    expect(handler.mediaItem.value).toEqual({
      id: '/docs/b.mp3',
      title: '',
      artUri: 'fake:///docs/b.mp3',
      playable: true,
    });
    expect(platform.backgroundAudio.loaded).toEqual(['/docs/a.mp3', '/docs/b.mp3']);

    platform.backgroundAudio.holdPlayback();
    let done = false;
    const playing = handler.play().then(() => (done = true));
    // Lets pending promise callbacks run once, so that a play() which settled at once would
    // already have set done.
    await Promise.resolve();
    expect(done).toBe(false);
    platform.backgroundAudio.endPlayback();
    await playing;
    expect(done).toBe(true);
  });

  it('passes a loading failure to the caller', async () => {
    const platform = createFakePlatform();
    platform.backgroundAudio.failLoadWith = new Error('bad file');
    const handler = await load().init(platform.backgroundAudio, platform.files);
    await expect(handler.setFilePath('/docs/broken.mp3')).rejects.toThrow('bad file');
  });
});
