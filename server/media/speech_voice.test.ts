/*
 * Checks how a voice is chosen for a text, at three depths. The first group calls the pure
 * functions; the second sends requests to a media server whose speaker only records what it was
 * asked; the third starts the demo servers as a child process and compares the MP3 bytes they
 * return. The last is slow, hence its longer time limits.
 */
import type { ChildProcess } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { startDemoServers } from '../../test_support/demo_servers';
import { freePort } from '../../test_support/local_http_server';
import { createMediaServer } from './media_server';
import type { Speaker } from './speech_pool';
import { speechKey, type SpeechVoice, voiceForText, voiceOfLanguage } from './speech_voice';

describe('the voice for a text', () => {
  it.each<[string, SpeechVoice]>([
    ['Gội đầu dưỡng sinh', 'vi'],
    // The same name typed with combining marks, as some keyboards send it.
    ['Gội đầu dưỡng sinh'.normalize('NFD'), 'vi'],
    ['Sơn gel', 'vi'],
    ['Đắp mặt nạ', 'vi'],
    ['두피 마사지', 'ko'],
    ['젤 네일 Gel', 'ko'],
    ['头部按摩', 'cmn'],
    ['法式美甲 French', 'cmn'],
    ['Quick Rinse', 'en-us'],
    // French and Spanish accents are not Vietnamese letters.
    ['Crème brûlée pour la tête', 'en-us'],
    ['Manicura francesa', 'en-us'],
    ['', 'en-us'],
  ])('%j is spoken in %s', (text, voice) => {
    expect(voiceForText(text)).toBe(voice);
  });

  it('caches under the text itself unless another voice is asked for', () => {
    expect(speechKey('Gội đầu', 'vi')).toBe('Gội đầu');
    expect(speechKey('Quick Rinse', 'en-us')).toBe('Quick Rinse');
    // Here the voice differs from the guessed one, so it is put before the text in the key;
    // otherwise English speech could be served for the Vietnamese default.
    expect(speechKey('Gội đầu', 'en-us')).not.toBe('Gội đầu');
  });
});

describe('the media server picks the voice', () => {
  // Filled by the fake speaker and emptied in place before each test, so the speaker's reference
  // stays good.
  const asked: { text: string; voice?: SpeechVoice }[] = [];
  const speaker: Speaker = {
    speak: async ({ text, voice }) => {
      asked.push({ text, voice: voice as SpeechVoice });
      return Buffer.from([0xff, 0xf3, 0x14, 0xc4]);
    },
  };
  let app: Awaited<ReturnType<typeof createMediaServer>>;
  let base: string;

  beforeAll(async () => {
    app = await createMediaServer(speaker);
    // Port 0 lets the system pick a free port, which is known only after listening.
    await app.listen({ host: '127.0.0.1', port: 0 });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/services/text-to-speech`;
  });
  afterAll(() => app.close());
  beforeEach(() => (asked.length = 0));

  const get = (query: Record<string, string>) => fetch(`${base}?${new URLSearchParams(query)}`);

  // Without a language the letters decide; with one, the language wins even against the script, as
  // in the last case.
  it.each<[Record<string, string>, SpeechVoice]>([
    [{ text: 'Gội đầu dưỡng sinh' }, 'vi'],
    [{ text: '두피 마사지' }, 'ko'],
    [{ text: '头部按摩' }, 'cmn'],
    [{ text: 'Quick Rinse' }, 'en-us'],
    [{ text: 'Quick Rinse', lang: 'vi' }, 'vi'],
    [{ text: 'Manicura francesa', lang: 'es' }, 'es'],
    [{ text: '头部按摩', lang: 'en' }, 'en-us'],
  ])('%j in %s', async (query, voice) => {
    expect((await get(query)).status).toBe(200);
    expect(asked).toEqual([{ text: query.text, voice }]);
  });

  it('refuses a language it has no voice for, in the envelope', async () => {
    // Besides a plain unknown code, 'toString' is a name that every ordinary object inherits, so a
    // bare lookup in voiceOfLanguage would find something for it.
    for (const lang of ['de', 'toString', '-v']) {
      const response = await get({ text: 'Quick Rinse', lang });
      expect(response.status).toBe(400);
      await expect(response.json()).resolves.toEqual({
        success: false,
        message: 'The language is not one of en, vi, es, ko, zh',
      });
    }
    // The refusal must come before the speaker is called, not after.
    expect(asked).toEqual([]);
  });
});

describe('the speech of the demo server', () => {
  let servers: ChildProcess;
  let media: string;

  beforeAll(async () => {
    const [booking, port] = [await freePort(), await freePort()];
    media = `http://127.0.0.1:${port}/services/text-to-speech`;
    servers = await startDemoServers({ booking, media: port });
  }, 30_000);
  afterAll(() => servers.kill('SIGTERM'));

  it('has every voice in its WebAssembly build, each speaking the name its own way', async () => {
    const text = 'Gội đầu dưỡng sinh';
    const spoken = new Map<string, Buffer>();
    for (const lang of Object.keys(voiceOfLanguage)) {
      const response = await fetch(`${media}?${new URLSearchParams({ text, lang })}`);
      expect(response.status).toBe(200);
      spoken.set(lang, Buffer.from(await response.arrayBuffer()));
    }
    for (const mp3 of spoken.values()) expect(mp3.length).toBeGreaterThan(1000);
    // Buffers in a Set compare by identity, so their base64 text is compared instead. Five is the
    // number of entries in voiceOfLanguage and must change with it.
    expect(new Set([...spoken.values()].map((mp3) => mp3.toString('base64'))).size).toBe(5);
    // Without a language the name gets its own voice, and the same speech as asked for in it.
    const guessed = await fetch(`${media}?${new URLSearchParams({ text })}`);
    expect(Buffer.from(await guessed.arrayBuffer()).equals(spoken.get('vi')!)).toBe(true);
  }, 60_000);
});
