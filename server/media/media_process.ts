import { serve, runServer } from '../shared/serve';
import { optionalWholeSetting } from '../shared/settings';
import { createMediaServer, silentSpeaker } from './media_server';
import { SpeechPool } from './speech_pool';

// The media server's own process, started by server/main.ts: speech floods cost this process's
// cores and memory, never the booking API's.
runServer(async () => {
  // DEMO_SPEECH=silent answers every text at once, for benchmarks with large catalogues.
  const speaker =
    process.env.DEMO_SPEECH === 'silent'
      ? silentSpeaker
      : new SpeechPool({
          threads: optionalWholeSetting('SPEECH_THREADS'),
          queuePerClient: optionalWholeSetting('SPEECH_QUEUE'),
        });
  const app = await createMediaServer(speaker);
  await serve(app, Number(process.env.MEDIA_PORT ?? 8788), process.env.DEMO_HOST ?? '127.0.0.1');
});
