/*
 * Checks how a service's end recovers from a speech file the player refuses, with the real speech
 * service and API client talking to a local HTTP server, while files, alarms and the player are
 * fakes. Each run builds its own store and end runner and moves a hand-held clock past the end.
 * The speech service and audio handler are passed in, so a kept file and the request count carry
 * over from one run to the next within a test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ApiClient } from '@core/api/api_client';
import { DateTime } from '@core/time/date_time';
import { Duration } from '@core/time/duration';
import { endsOnWholeFrame } from '@data/source/mp3_frames';
import { TextToSpeechApi } from '@data/source/text_to_speech_api';
import { speechFileName, TextToSpeechService } from '@data/service/text_to_speech_service';
import { ServiceModel } from '@domain/models/catalogue_models';
import { UnplayableFileError } from '@platform/audio/background_audio';
import { FakeAlarmScheduler } from '@platform/fake/fake_alarm_scheduler';
import { FakeBackgroundAudio } from '@platform/fake/fake_background_audio';
import { FakeFileStore } from '@platform/fake/fake_file_store';
import { LocalHttpServer } from '../../../../../test_support/local_http_server';
import type { TextToSpeech } from '@domain/repo/text_to_speech';
import { AudioServiceHandler } from '../audio/audio_service_handler';
import { AnnouncementQueue } from '../play/announcement_queue';
import { planAlarms } from './alarm_plan';
import { AlarmReconciler } from './alarm_reconciler';
import { runEnds } from './end_runner';
import { RunningState } from './running_state';
import { RunningStore } from './running_store';

/**
 * Serves both as the server's answer and as the content the repaired file must match.
 */
const wholeSpeech = readFileSync(
  join(__dirname, '../../../../../test_support/fixtures/quick_rinse.mp3'),
);
/** What a connection that broke off left behind under an older build, which kept anything. */
const stump = new Uint8Array(wholeSpeech.subarray(0, 5000));

/** A player that, like a decoder, will not play a file whose last frame is cut off. */
class DecodingAudio extends FakeBackgroundAudio {
  constructor(private readonly files: FakeFileStore) {
    super();
  }

  /**
   * The check comes before the fake's own load, so a refused file does not show up in `loaded`.
   */
  override async load(path: string): Promise<void> {
    if (!endsOnWholeFrame(await this.files.readBytes(path))) {
      throw new UnplayableFileError(`Cannot decode ${path}`);
    }
    await super.load(path);
  }
}

const settings = {
  sound: 'assets/sound/bell.mp3',
  headsUpMinutes: 0,
  endPolicy: 'announceAndClose',
} as const;

/** Plays a 0-minute service to its end, announced and closed; completes once it has closed. */
async function playToTheEnd(speech: TextToSpeech, handler: AudioServiceHandler): Promise<void> {
  // The store, the alarm plan and the reconciler all read this variable through closures, so one
  // assignment moves time for all three.
  let clock = DateTime.local(2024, 5, 1, 10, 0);
  const store = new RunningStore(RunningState.empty, () => clock);
  const reconciler = new AlarmReconciler({
    scheduler: new FakeAlarmScheduler(),
    plan: () => planAlarms(store.state, settings, clock),
    nowMs: () => clock.millisecondsSinceEpoch,
  });
  const ends = runEnds({
    store,
    reconciler,
    announcements: new AnnouncementQueue(),
    speech,
    audio: () => handler,
  });
  const service = ServiceModel.create({ id: 's1', name: 'Quick Rinse', duration: 0 });
  // Subscribed before the first dispatch: the store's events come from a Subject, which does not
  // replay an end that was told earlier.
  const closed = new Promise<void>((resolve) =>
    store.events.subscribe((event) => event.type === 'ended' && resolve()),
  );
  store.dispatch({ type: 'start', id: 'r1', service, startedBy: undefined });
  // With a duration of 0 the service ends at 10:00:00, so at 10:00:01 the tick finds the end
  // passed. Nothing here ticks by itself.
  clock = clock.add(Duration.of({ seconds: 1 }));
  store.dispatch({ type: 'tick', policy: 'announceAndClose' });
  await closed;
  ends.unsubscribe();
}

let server: LocalHttpServer;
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
    const path = `/fake/documents/${speechFileName('Quick Rinse')}`;
    // Placed under the name the speech service looks up, so the first attempt takes the stump from
    // the store without a request.
    files.files.set(path, stump);
    const audio = new DecodingAudio(files);
    const handler = await AudioServiceHandler.init(audio, files);

    await playToTheEnd(speech, handler);

    // The single request is the refetch after the stump was refused and discarded.
    expect(server.requests.map((r) => r.query.get('text'))).toEqual(['Quick Rinse']);
    expect(Buffer.from(files.files.get(path) ?? [])).toEqual(wholeSpeech);
    expect(audio.loaded).toEqual([path]);
    expect(audio.playCount).toBe(1);
  });

  it('is deleted when the fresh one will not play either, and fetched at the next end', async () => {
    const files = new FakeFileStore();
    const speech = new TextToSpeechService(
      new TextToSpeechApi(new ApiClient(server.url, 'bytes')),
      files,
    );
    const audio = new FakeBackgroundAudio();
    // Stays set until cleared, so both the first load and the one after the refetch fail.
    audio.failLoadWith = new UnplayableFileError('no decoder');
    const handler = await AudioServiceHandler.init(audio, files);
    await playToTheEnd(speech, handler);
    // Nothing was kept, so the first fetch is one request and the retry after the discard is the
    // second. The second failure discards again, which leaves no file.
    expect(server.requests).toHaveLength(2);
    expect(files.files.size).toBe(0);

    audio.failLoadWith = undefined;
    await playToTheEnd(speech, handler);
    // The store was empty, so this end fetches once more, 2 + 1 = 3, and the file that plays is
    // kept.
    expect(server.requests).toHaveLength(3);
    expect(audio.playCount).toBe(1);
    expect(files.files.size).toBe(1);

    // A player that fails for its own reasons leaves the file alone.
    audio.failLoadWith = new Error('The player is busy');
    await playToTheEnd(speech, handler);
    // A plain Error is not an UnplayableFileError, so `speakName` returns before any discard or
    // refetch: still 3 requests and one file.
    expect(server.requests).toHaveLength(3);
    expect(files.files.size).toBe(1);
  });
});
