import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createApp } from '../shared/create_app';
import { fail } from '../shared/envelope';
import { QueueFullError } from './fair_queue';
import { type Speaker, SpeechPool, TooLateError } from './speech_pool';
import { type SpeechVoice, voiceForText, voiceOfLanguage } from './speech_voice';

const longestText = 500;

/** One whole silent MP3 frame (144 bytes) for every text: for load tests that must not wait. */
export const silentSpeaker: Speaker = {
  speak: async () => Buffer.from([0xff, 0xf3, 0x64, 0xc4, ...new Array(140).fill(0)]),
};

type SpeechRequest = FastifyRequest<{
  Querystring: { text?: string | string[]; lang?: string | string[] };
}>;

/** The text to speak, or the answer already sent for a request that has none. */
function textOf(request: SpeechRequest, reply: FastifyReply): string | undefined {
  const text = request.query.text;
  if (typeof text !== 'string' || text.trim() === '') {
    void reply.code(400).send(fail('The text is empty'));
    return undefined;
  }
  if (text.length > longestText) {
    void reply.code(400).send(fail('The text is too long'));
    return undefined;
  }
  return text;
}

/** The voice: the one a `lang` parameter names, else the one that fits the text. */
function voiceOf(
  request: SpeechRequest,
  reply: FastifyReply,
  text: string,
): SpeechVoice | undefined {
  const lang = request.query.lang;
  if (lang === undefined) return voiceForText(text);
  const voice =
    typeof lang === 'string' && Object.hasOwn(voiceOfLanguage, lang)
      ? voiceOfLanguage[lang]
      : undefined;
  if (!voice) {
    const known = Object.keys(voiceOfLanguage).join(', ');
    void reply.code(400).send(fail(`The language is not one of ${known}`));
    return undefined;
  }
  return voice;
}

/** The demo media server: spoken texts as MP3. */
export async function createMediaServer(speech?: Speaker): Promise<FastifyInstance> {
  const app = await createApp();
  const speaker = speech ?? new SpeechPool();
  if (speaker instanceof SpeechPool) app.addHook('onClose', () => speaker.close());

  const path = '/services/text-to-speech';
  app.get(path, { exposeHeadRoute: false }, async (request: SpeechRequest, reply) => {
    const text = textOf(request, reply);
    if (text === undefined) return reply;
    const voice = voiceOf(request, reply, text);
    if (voice === undefined) return reply;
    // A client that leaves before its speech is ready takes its text out of the queue.
    const left = new AbortController();
    reply.raw.on('close', () => {
      if (!reply.raw.writableFinished) left.abort();
    });
    try {
      const mp3 = await speaker.speak({ text, voice, client: request.ip, signal: left.signal });
      return reply
        .header('Content-Type', 'audio/mpeg')
        .header('Cache-Control', 'max-age=86400')
        .send(mp3);
    } catch (error) {
      if (error instanceof QueueFullError || error instanceof TooLateError)
        return reply.code(503).send(fail('Busy, please try again later.'));
      if (left.signal.aborted) return reply;
      throw error;
    }
  });
  // What a GET would answer, without making the speech.
  app.head(path, async (request: SpeechRequest, reply) => {
    const text = textOf(request, reply);
    if (text === undefined || voiceOf(request, reply, text) === undefined) return reply;
    return reply.header('Content-Type', 'audio/mpeg').send();
  });
  return app;
}
