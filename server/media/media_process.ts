import { serve, runServer } from '../shared/serve';
import { optionalWholeSetting, positiveWholeSetting } from '../shared/settings';
import { createMediaServer, silentSpeaker } from './media_server';
import { SpeechPool } from './speech_pool';

// The media server's own process, started by server/main.ts: speech floods cost this process's
// cores and memory, never the booking API's.
runServer(async () => {
  // Every request must have its answer before the server's socket time-out of 30 s.
  const waitSeconds = positiveWholeSetting('SPEECH_WAIT', 20);
  if (waitSeconds > 25)
    throw new Error(`SPEECH_WAIT must be at most 25 seconds, not ${waitSeconds}`);
  // DEMO_SPEECH=silent answers every text at once, for benchmarks with large catalogues.
  const speaker =
    process.env.DEMO_SPEECH === 'silent'
      ? silentSpeaker
      : new SpeechPool({
          threads: optionalWholeSetting('SPEECH_THREADS'),
          queuePerClient: optionalWholeSetting('SPEECH_QUEUE'),
          answerWithinMs: 1_000 * waitSeconds,
        });
  const app = await createMediaServer(speaker);
  await serve(app, Number(process.env.MEDIA_PORT ?? 8788), process.env.DEMO_HOST ?? '127.0.0.1');
});
