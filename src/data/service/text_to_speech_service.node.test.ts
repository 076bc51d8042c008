/*
 * Runs the speech service over real HTTP against a local server, with a fake file store in place
 * of the device's. Each test starts with a fresh server, store and service; it may swap the
 * server's handler to shape the answer, then reads server.requests for what was sent and
 * files.files for what was kept. Together the tests cover file naming, caching, the refusal of
 * answers that are not whole speech, cancelling and server failures.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ApiClient } from '@core/api/api_client';
import { InternalServerErrorException } from '@core/api/api_exceptions';
import { FakeFileStore } from '@platform/fake/fake_file_store';
import { LocalHttpServer } from '../../../test_support/local_http_server';
import { endsOnWholeFrame, mp3FrameLength } from '../source/mp3_frames';
import { TextToSpeechApi } from '../source/text_to_speech_api';
import { speechFileName, TextToSpeechService } from './text_to_speech_service';

/** "Quick Rinse" as the demo media server speaks it: 42 MP3 frames, 8,777 bytes. */
const wholeSpeech = readFileSync(join(__dirname, '../../../test_support/fixtures/quick_rinse.mp3'));

let server: LocalHttpServer;
let files: FakeFileStore;
let service: TextToSpeechService;

beforeEach(async () => {
  server = await LocalHttpServer.start();
  // The default answer is the whole speech; a test can replace the handler at any moment, even
  // between two requests.
  server.handler = (_, response) => {
    response.writeHead(200, { 'Content-Type': 'audio/mpeg' });
    response.end(wholeSpeech);
  };
  files = new FakeFileStore();
  service = new TextToSpeechService(new TextToSpeechApi(new ApiClient(server.url, 'bytes')), files);
});

afterEach(async () => {
  await server.stop();
});

describe('TextToSpeechService', () => {
  it('names files by the MD5 of the lower-cased text', () => {
    // The well-known MD5 of "abc"; a fixed value pins the file names, so a changed scheme, which
    // would orphan files already kept, fails here.
    expect(speechFileName('abc')).toBe('900150983cd24fb0d6963f7d28e17f72.mp3');
    expect(speechFileName('ABC')).toBe('900150983cd24fb0d6963f7d28e17f72.mp3');
    // Lower-casing has to cover accented letters too, not just A to Z.
    expect(speechFileName('ÉCLAT Ünï')).toBe(speechFileName('éclat ünï'));
    expect(speechFileName('Coupe à la mode')).toMatch(/^[0-9a-f]{32}\.mp3$/);
  });

  it('fetches once for a text and its other letter cases, keeping the first audio', async () => {
    const first = await service.synthesizeText('Coupe Femme');
    const second = await service.synthesizeText('coupe femme');
    expect(first).toBe(`/fake/documents/${speechFileName('Coupe Femme')}`);
    expect(second).toBe(first);
    expect(server.requests).toHaveLength(1);
    // The fallbacks only satisfy the types: a missing path would give an empty buffer, which does
    // not equal the speech.
    expect(Buffer.from(files.files.get(first ?? '') ?? [])).toEqual(wholeSpeech);
  });

  it('sends a text with spaces and non-ASCII letters unchanged', async () => {
    await service.synthesizeText('Massage à l’huile 水');
    expect(server.requests[0]?.path).toBe('/services/text-to-speech');
    // The curly apostrophe and the Chinese character must survive the encoding of the query and
    // its decoding on the server.
    expect(server.requests[0]?.query.get('text')).toBe('Massage à l’huile 水');
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });

  it('gives absent for an empty answer and asks again next time', async () => {
    server.handler = (_, response) => {
      response.writeHead(200);
      response.end();
    };
    await expect(service.synthesizeText('x')).resolves.toBeUndefined();
    // The second call must reach the server again, which the count of two requests below confirms:
    // an empty answer is not remembered.
    await expect(service.synthesizeText('x')).resolves.toBeUndefined();
    expect(files.files.size).toBe(0);
    expect(server.requests).toHaveLength(2);
  });

  // Every case answers with status 200, so the refusal has to come from the type or the bytes. The
  // last case sends no type at all, which leaves only the bytes to judge by.
  it.each([
    ['a login page', 'text/html', '<html><body>Sign in to the Wi-Fi</body></html>'],
    ['JSON', 'application/json', '{"success":true}'],
    ['text with no type', undefined, 'hello'],
  ])(
    'refuses %s as speech: nothing is cached and the next play asks again',
    async (_, type, body) => {
      server.handler = (__, response) => {
        response.writeHead(200, type ? { 'Content-Type': type } : {});
        response.end(body);
      };
      await expect(service.synthesizeText('x')).rejects.toThrow('did not answer with speech');
      await expect(service.synthesizeText('x')).rejects.toThrow();
      expect(files.files.size).toBe(0);
      expect(server.requests).toHaveLength(2);
    },
  );

  // An ID3v2 tag of 5 bytes before the frames, and an ID3v1 tag of 128 after them.
  const id3v2 = Buffer.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 5, 1, 2, 3, 4, 5]);
  // The three letters and 125 zero bytes make up the 128 bytes of the closing tag.
  const id3v1 = Buffer.concat([Buffer.from('TAG'), Buffer.alloc(125)]);

  // The generic content type says nothing about audio, so these answers can be accepted only for
  // what their bytes hold.
  it.each([
    ['MP3 frames', wholeSpeech],
    ['frames between ID3 tags', Buffer.concat([id3v2, wholeSpeech, id3v1])],
  ])('keeps %s sent without an audio type', async (_, bytes) => {
    server.handler = (__, response) => {
      response.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      response.end(bytes);
    };
    await expect(service.synthesizeText('x')).resolves.toMatch(/\.mp3$/);
    expect(files.files.size).toBe(1);
  });

  // The cuts fall in different places: 5,000 of 8,777 bytes ends inside a frame, and 8 bytes end
  // inside the 15-byte opening tag. The last case is too long instead of too short, and is refused
  // in the same way.
  it.each([
    ['cut off inside a frame', wholeSpeech.subarray(0, 5000)],
    ['one byte short', wholeSpeech.subarray(0, wholeSpeech.length - 1)],
    ['cut off inside the ID3 tag', Buffer.concat([id3v2, wholeSpeech]).subarray(0, 8)],
    ['followed by stray bytes', Buffer.concat([wholeSpeech, Buffer.from([0, 0, 0])])],
  ])(
    'refuses speech %s, its Content-Length matching: nothing is kept, the next call asks again',
    async (_, bytes) => {
      server.handler = (__, response) => {
        // The header states the length of the damaged body itself, so comparing lengths finds
        // nothing wrong and only the frame structure gives it away.
        response.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': bytes.length });
        response.end(bytes);
      };
      await expect(service.synthesizeText('Quick Rinse')).rejects.toThrow(
        'sent only part of the speech',
      );
      // From here the server answers properly, so the second call shows that the refusal left
      // nothing behind to block it.
      server.handler = (__, response) => {
        response.writeHead(200, { 'Content-Type': 'audio/mpeg' });
        response.end(wholeSpeech);
      };
      const path = await service.synthesizeText('Quick Rinse');
      expect(server.requests).toHaveLength(2);
      expect(Buffer.from(files.files.get(path ?? '') ?? [])).toEqual(wholeSpeech);
      // Asked again under an address of its own, which no cache on the way has kept.
      expect(server.requests[0]?.query.has('fresh')).toBe(false);
      // Only the shape is checked, digits and nothing else, because the test does not depend on
      // the exact value.
      expect(server.requests[1]?.query.get('fresh')).toMatch(/^\d+$/);
      expect(server.requests[1]?.query.get('text')).toBe('Quick Rinse');
    },
  );

  it('refuses whole frames that fall short of the Content-Length the answer came with', async () => {
    // Over HTTP a body shorter than its header fails as a broken connection; some clients hand
    // it over all the same, which this stands for.
    let tenFrames = 0;
    // Walks frame by frame: the running total is also the offset at which the next frame starts,
    // so after ten rounds it marks the end of the tenth frame.
    for (let i = 0; i < 10; i++) tenFrames += mp3FrameLength(wholeSpeech, tenFrames);
    // Makes sure the shortened body passes the frame check, so the refusal below can come only
    // from the length.
    expect(endsOnWholeFrame(wholeSpeech.subarray(0, tenFrames))).toBe(true);
    // Just the one method is stubbed, hence the cast; the API is called directly, without the
    // service or the server.
    const shortBody = new TextToSpeechApi({
      get: async () => ({
        status: 200,
        body: new Uint8Array(wholeSpeech.subarray(0, tenFrames)),
        contentType: 'audio/mpeg',
        contentLength: wholeSpeech.length,
      }),
    } as unknown as ApiClient);
    await expect(shortBody.get('x')).rejects.toThrow('sent only part of the speech');
  });

  it('deletes a kept file when told it would not play, so the next call fetches it again', async () => {
    const path = await service.synthesizeText('Quick Rinse');
    // Given in another letter case on purpose: it must lead to the same file.
    await service.discard('quick rinse');
    expect(files.files.has(path ?? '')).toBe(false);
    await expect(service.synthesizeText('Quick Rinse')).resolves.toBe(path);
    expect(server.requests).toHaveLength(2);
    // A fetch after a discard also carries the extra parameter, as one after a refused answer
    // does.
    expect(server.requests[1]?.query.get('fresh')).toMatch(/^\d+$/);
  });

  it('stops a fetch when it is cancelled, and keeps nothing', async () => {
    // Never answers, so the request stays open until the test cancels it.
    server.handler = () => undefined;
    const cancel = new AbortController();
    const fetching = service.synthesizeText('x', cancel.signal);
    // Gives the request time to get under way, so that the abort meets a running fetch and not one
    // yet to start.
    await new Promise((resolve) => setTimeout(resolve, 50));
    cancel.abort();
    await expect(fetching).rejects.toMatchObject({ code: 'ERR_CANCELED' });
    expect(files.files.size).toBe(0);
  });

  it('passes a server failure on and writes nothing', async () => {
    server.handler = (_, response) => {
      response.writeHead(500, { 'Content-Type': 'application/json' });
      response.end('{"success":false,"message":"boom"}');
    };
    // Turns the rejection into a value, so one error can be checked twice; if the call succeeded,
    // the class check would fail.
    const error = await service.synthesizeText('x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InternalServerErrorException);
    // The media client never decodes JSON, so its failures keep their fixed texts.
    expect(String(error)).toBe('Unknown error occurred, please try again later.');
    expect(files.files.size).toBe(0);
  });
});
