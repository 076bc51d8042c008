import { ApiClient } from '@core/api/api_client';
import { InternalServerErrorException } from '@core/api/api_exceptions';
import { FakeFileStore } from '@platform/fake/fake_file_store';
import { LocalHttpServer } from '../../../test_support/local_http_server';
import { TextToSpeechApi } from '../source/text_to_speech_api';
import { speechFileName, TextToSpeechService } from './text_to_speech_service';

let server: LocalHttpServer;
let files: FakeFileStore;
let service: TextToSpeechService;

beforeEach(async () => {
  server = await LocalHttpServer.start();
  server.handler = (request, response) => {
    response.writeHead(200, { 'Content-Type': 'audio/mpeg' });
    response.end(Buffer.from(`mp3:${request.query.get('text')}`));
  };
  files = new FakeFileStore();
  service = new TextToSpeechService(new TextToSpeechApi(new ApiClient(server.url, 'bytes')), files);
});

afterEach(async () => {
  await server.stop();
});

describe('TextToSpeechService', () => {
  it('names files by the MD5 of the lower-cased text', () => {
    expect(speechFileName('abc')).toBe('900150983cd24fb0d6963f7d28e17f72.mp3');
    expect(speechFileName('ABC')).toBe('900150983cd24fb0d6963f7d28e17f72.mp3');
    expect(speechFileName('ÉCLAT Ünï')).toBe(speechFileName('éclat ünï'));
    expect(speechFileName('Coupe à la mode')).toMatch(/^[0-9a-f]{32}\.mp3$/);
  });

  it('fetches once for a text and its other letter cases, keeping the first audio', async () => {
    const first = await service.synthesizeText('Coupe Femme');
    const second = await service.synthesizeText('coupe femme');
    expect(first).toBe(`/fake/documents/${speechFileName('Coupe Femme')}`);
    expect(second).toBe(first);
    expect(server.requests).toHaveLength(1);
    expect(new TextDecoder().decode(files.files.get(first ?? ''))).toBe('mp3:Coupe Femme');
  });

  it('sends a text with spaces and non-ASCII letters unchanged', async () => {
    await service.synthesizeText('Massage à l’huile 水');
    expect(server.requests[0]?.path).toBe('/services/text-to-speech');
    expect(server.requests[0]?.query.get('text')).toBe('Massage à l’huile 水');
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });

  it('gives absent for an empty answer and asks again next time', async () => {
    server.handler = (_, response) => {
      response.writeHead(200);
      response.end();
    };
    await expect(service.synthesizeText('x')).resolves.toBeUndefined();
    await expect(service.synthesizeText('x')).resolves.toBeUndefined();
    expect(files.files.size).toBe(0);
    expect(server.requests).toHaveLength(2);
  });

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

  it.each([
    ['an MP3 frame', [0xff, 0xfb, 0x90, 0x00]],
    ['an ID3 tag', [0x49, 0x44, 0x33, 0x04]],
  ])('keeps %s sent without an audio type', async (_, bytes) => {
    server.handler = (__, response) => {
      response.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      response.end(Buffer.from(bytes));
    };
    await expect(service.synthesizeText('x')).resolves.toMatch(/\.mp3$/);
    expect(files.files.size).toBe(1);
  });

  it('passes a server failure on and writes nothing', async () => {
    server.handler = (_, response) => {
      response.writeHead(500, { 'Content-Type': 'application/json' });
      response.end('{"success":false,"message":"boom"}');
    };
    const error = await service.synthesizeText('x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InternalServerErrorException);
    // The media client never decodes JSON, so its failures keep their fixed texts.
    expect(String(error)).toBe('Unknown error occurred, please try again later.');
    expect(files.files.size).toBe(0);
  });
});
