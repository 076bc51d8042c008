import type { SpeechVoice } from './speech_voice';
import type { Mp3Encoder } from '@breezystack/lamejs';

// Runs in a worker thread: eSpeak NG and the MP3 encoder keep a core busy for a second or more
// per text, which would otherwise stall every other request of the process.

type ESpeakFactory = typeof import('espeak-ng').default;

/** A text and the voice to speak it in. */
export type SpeechTask = { text: string; voice: SpeechVoice };

const outputPath = '/speech.wav';

function pcmOfWav(wav: Buffer): { samples: Int16Array; sampleRate: number } {
  const sampleRate = wav.readUInt32LE(24);
  let offset = 12;
  while (offset + 8 <= wav.length) {
    const chunk = wav.toString('latin1', offset, offset + 4);
    const size = wav.readUInt32LE(offset + 4);
    if (chunk === 'data') {
      const length = Math.min(size, wav.length - offset - 8) & ~1;
      const copy = new Uint8Array(wav.subarray(offset + 8, offset + 8 + length));
      return { samples: new Int16Array(copy.buffer), sampleRate };
    }
    offset += 8 + size + (size % 2);
  }
  throw new Error('The synthesiser wrote no audio');
}

let tools: Promise<{ espeak: ESpeakFactory; Encoder: typeof Mp3Encoder }> | undefined;

/** Speaks a text offline with eSpeak NG (WebAssembly) and encodes it as MP3. */
export default async function speak({ text, voice }: SpeechTask): Promise<Uint8Array> {
  // Both packages are ECMAScript modules; dynamic imports load them from CommonJS as well.
  tools ??= Promise.all([import('espeak-ng'), import('@breezystack/lamejs')]).then(
    ([espeakModule, lame]) => ({ espeak: espeakModule.default, Encoder: lame.Mp3Encoder }),
  );
  const { espeak: createESpeak, Encoder } = await tools;
  const espeak = await createESpeak({
    // The text goes as one argument of its own: eSpeak never reads it as an option.
    arguments: ['-v', voice, '-w', outputPath, '--', text],
  });
  const { samples, sampleRate } = pcmOfWav(Buffer.from(espeak.FS.readFile(outputPath)));
  const encoder = new Encoder(1, sampleRate, 64);
  const parts = [encoder.encodeBuffer(samples), encoder.flush()];
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength)));
}
