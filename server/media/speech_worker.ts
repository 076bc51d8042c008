import type { Mp3Encoder } from '@breezystack/lamejs';
import { workerData } from 'piscina';
import { ESpeakInstance } from './espeak_instance';

// Runs in a worker thread: eSpeak NG and the MP3 encoder keep a core busy for a while per text,
// which would otherwise stall every other request of the process.

export type SpeechTask = { text: string; voice: string };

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

const samplesPerFrame = 1152;

// One of each for the thread's whole life. The encoder's package is an ECMAScript module; a
// dynamic import loads it from CommonJS as well.
let espeak: Promise<ESpeakInstance> | undefined;
let encoderClass: Promise<typeof Mp3Encoder> | undefined;

/** Speaks a text offline with eSpeak NG (WebAssembly) and encodes it as MP3. */
export default async function speak({ text, voice }: SpeechTask): Promise<Uint8Array> {
  // The pool hands every thread the program it compiled once.
  espeak ??= ESpeakInstance.create(workerData as WebAssembly.Module | undefined);
  encoderClass ??= import('@breezystack/lamejs').then((lame) => lame.Mp3Encoder);
  const { samples, sampleRate } = pcmOfWav((await espeak).wav(text, voice));
  const encoder = new (await encoderClass)(1, sampleRate, 64);
  // Frame by frame: the encoder's buffers stay one frame long, however long the text.
  const parts: Uint8Array[] = [];
  for (let at = 0; at < samples.length; at += samplesPerFrame) {
    parts.push(encoder.encodeBuffer(samples.subarray(at, at + samplesPerFrame)));
  }
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength)));
}
