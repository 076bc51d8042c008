import type { FastifyInstance } from 'fastify';
import { createApp } from '../shared/create_app';
import { fail } from '../shared/envelope';
import { SpeechSynthesizer } from './speech_synthesizer';

const longestText = 500;

export type Speaker = { speak(text: string): Promise<Buffer> };

/** One short silent MP3 frame for every text: for load tests that must not wait for speech. */
export const silentSpeaker: Speaker = {
  speak: async () => Buffer.from([0xff, 0xf3, 0x14, 0xc4, ...new Array(140).fill(0)]),
};

/** The demo media server: spoken texts as MP3. */
export async function createMediaServer(
  speech: Speaker = new SpeechSynthesizer(),
): Promise<FastifyInstance> {
  const app = await createApp();
  app.get<{ Querystring: { text?: string | string[] } }>(
    '/services/text-to-speech',
    async (request, reply) => {
      const text = request.query.text;
      if (typeof text !== 'string' || text.trim() === '') {
        return reply.code(400).send(fail('The text is empty'));
      }
      if (text.length > longestText) return reply.code(400).send(fail('The text is too long'));
      const mp3 = await speech.speak(text);
      return reply
        .header('Content-Type', 'audio/mpeg')
        .header('Cache-Control', 'max-age=86400')
        .send(mp3);
    },
  );
  return app;
}
