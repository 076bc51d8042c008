/*
 * Runs a countdown's end against a real speech service, with a local HTTP server as the media
 * server and fakes for files, player and alarms. Each test calls onComplete directly, so no ticks
 * or waiting are involved, and then reads the outcome from the server's requests, the stored files
 * and the player's counts. Together they pin down when a stored speech file is thrown away and
 * fetched again, and when it is kept.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ApiClient } from '@core/api/api_client';
import { DateTime } from '@core/time/date_time';
import { endsOnWholeFrame } from '@data/source/mp3_frames';
import { TextToSpeechApi } from '@data/source/text_to_speech_api';
import { speechFileName, TextToSpeechService } from '@data/service/text_to_speech_service';
import { ServiceModel } from '@domain/models/catalogue_models';
import { UnplayableFileError } from '@platform/audio/background_audio';
import { FakeAlarmScheduler } from '@platform/fake/fake_alarm_scheduler';
import { FakeBackgroundAudio } from '@platform/fake/fake_background_audio';
import { FakeFileStore } from '@platform/fake/fake_file_store';
import { LocalHttpServer } from '../../../../../test_support/local_http_server';
import { AudioServiceHandler } from '../audio/audio_service_handler';
import { PlayPanelController } from './play_panel_controller';

const wholeSpeech = readFileSync(
  join(__dirname, '../../../../../test_support/fixtures/quick_rinse.mp3'),
);
/** What a connection that broke off left behind under an older build, which kept anything. */
const stump = new Uint8Array(wholeSpeech.subarray(0, 5000));

/** A player that, like a decoder, will not play a file whose last frame is cut off. */
class DecodingAudio extends FakeBackgroundAudio {
  /**
   * Shares the file store with the speech service, so load judges the very bytes stored under the
   * path.
   */
  constructor(private readonly files: FakeFileStore) {
    super();
  }

  override async load(path: string): Promise<void> {
    // Throwing before super.load keeps a rejected file out of the loaded list, which the first
    // test relies on when it expects a single entry.
    if (!endsOnWholeFrame(await this.files.readBytes(path))) {
      throw new UnplayableFileError(`Cannot decode ${path}`);
    }
    await super.load(path);
  }
}

let server: LocalHttpServer;
// A new server for each test starts the request count from zero.
beforeEach(async () => {
  server = await LocalHttpServer.start();
  server.handler = (_, response) => {
    response.writeHead(200, { 'Content-Type': 'audio/mpeg' });
    response.end(wholeSpeech);
  };
});
afterEach(() => server.stop());

describe('a kept speech file that will not play', () => {
  it('is deleted, fetched again from the media server and played, once', async () => {
    const files = new FakeFileStore();
    const speech = new TextToSpeechService(
      new TextToSpeechApi(new ApiClient(server.url, 'bytes')),
      files,
    );
    // The name must be the one the speech service works out itself, or the stump would not be
    // found and the first request would be an ordinary fetch.
    const path = `/fake/documents/${speechFileName('Quick Rinse')}`;
    files.files.set(path, stump);
    const audio = new DecodingAudio(files);
    const handler = await AudioServiceHandler.init(audio, files);
    let closed = 0;
    // With no minutes there is nothing left to count down, and onComplete goes straight to the
    // announcement.
    const service = ServiceModel.create({ id: 's1', name: 'Quick Rinse', duration: 0 });
    const panel = new PlayPanelController(service, {
      alarmState: { set: () => undefined, reset: () => undefined },
      scheduler: new FakeAlarmScheduler(),
      speech,
      audio: () => handler,
      sound: () => 'assets/sound/bell.mp3',
      now: () => DateTime.local(2024, 5, 1, 10, 0),
      pop: () => closed++,
    });

    // Resolves only after the failed play, the second fetch, the good play and the close, so the
    // checks can follow directly.
    await panel.onComplete();

    expect(server.requests.map((r) => r.query.get('text'))).toEqual(['Quick Rinse']);
    expect(Buffer.from(files.files.get(path) ?? [])).toEqual(wholeSpeech);
    expect(audio.loaded).toEqual([path]);
    expect(audio.playCount).toBe(1);
    expect(closed).toBe(1);
  });

  it('is deleted when the fresh one will not play either, and fetched at the next end', async () => {
    const files = new FakeFileStore();
    const speech = new TextToSpeechService(
      new TextToSpeechApi(new ApiClient(server.url, 'bytes')),
      files,
    );
    const audio = new FakeBackgroundAudio();
    audio.failLoadWith = new UnplayableFileError('no decoder');
    const handler = await AudioServiceHandler.init(audio, files);
    const service = ServiceModel.create({ id: 's1', name: 'Quick Rinse', duration: 0 });
    // A controller completes only once, so each end needs a new one; the files, speech service and
    // player carry over between them.
    const open = () =>
      new PlayPanelController(service, {
        alarmState: { set: () => undefined, reset: () => undefined },
        scheduler: new FakeAlarmScheduler(),
        speech,
        audio: () => handler,
        sound: () => 'assets/sound/bell.mp3',
        pop: () => undefined,
      });

    await open().onComplete();
    // One request for the missing file and one after the first copy was discarded; the second copy
    // fails too and is discarded without a third try.
    expect(server.requests).toHaveLength(2);
    expect(files.files.size).toBe(0);

    audio.failLoadWith = undefined;
    await open().onComplete();
    // The store was empty, so this end fetches once more, 2 + 1 = 3, and the file that plays
    // stays.
    expect(server.requests).toHaveLength(3);
    expect(audio.playCount).toBe(1);
    expect(files.files.size).toBe(1);

    // A player that fails for its own reasons leaves the file alone.
    audio.failLoadWith = new Error('The player is busy');
    // Only an UnplayableFileError leads to a discard, so the count stays at 3 and the file
    // remains.
    await open().onComplete();
    expect(server.requests).toHaveLength(3);
    expect(files.files.size).toBe(1);
  });
});
