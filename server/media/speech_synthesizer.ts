/*
 * Turns a text into MP3 bytes inside the calling process and keeps the result for later calls. A
 * miss has eSpeak write a WAV file, cuts the samples out of it and encodes them. Promises rather
 * than finished buffers are stored, so callers that ask for a text still being made share one
 * synthesis.
 */
import type { Mp3Encoder } from '@breezystack/lamejs';

type ESpeakFactory = typeof import('espeak-ng').default;

const outputPath = '/speech.wav';

function pcmOfWav(wav: Buffer): { samples: Int16Array; sampleRate: number } {
  const sampleRate = wav.readUInt32LE(24);
  let offset = 12;
  while (offset + 8 <= wav.length) {
    const chunk = wav.toString('latin1', offset, offset + 4);
    const size = wav.readUInt32LE(offset + 4);
    if (chunk === 'data') {
      // A size beyond the end of the buffer is cut to the bytes present, then to whole 16-bit
      // samples: 7 bytes become 6.
      const length = Math.min(size, wav.length - offset - 8) & ~1;
      const copy = new Uint8Array(wav.subarray(offset + 8, offset + 8 + length));
      return { samples: new Int16Array(copy.buffer), sampleRate };
    }
    offset += 8 + size + (size % 2);
  }
  throw new Error('The synthesiser wrote no audio');
}

/** Speaks a text offline with eSpeak NG (WebAssembly) and encodes it as MP3. */
export class SpeechSynthesizer {
  private readonly cache = new Map<string, Promise<Buffer>>();
  private tools: Promise<{ espeak: ESpeakFactory; Encoder: typeof Mp3Encoder }> | undefined;

  constructor(
    private readonly voice = 'en-us',
    private readonly cacheLimit = 500,
  ) {}

  speak(text: string): Promise<Buffer> {
    const cached = this.cache.get(text);
    if (cached) return cached;
    const made = this.synthesize(text);
    // A failed text leaves the cache, so a later call tries again; the caller still gets the
    // failure through the returned promise.
    made.catch(() => this.cache.delete(text));
    if (this.cache.size >= this.cacheLimit) {
      // A Map lists keys in insertion order and hits do not move them, so the text stored first
      // goes, however often it is asked for.
      const oldest = this.cache.keys().next().value;
      if (oldest !== undefined) this.cache.delete(oldest);
    }
    this.cache.set(text, made);
    return made;
  }

  private async synthesize(text: string): Promise<Buffer> {
    // Both packages are ECMAScript modules; dynamic imports load them from CommonJS as well.
    this.tools ??= Promise.all([import('espeak-ng'), import('@breezystack/lamejs')]).then(
      ([espeakModule, lame]) => ({
        espeak: espeakModule.default,
        Encoder: lame.Mp3Encoder,
      }),
    );
    const { espeak: createESpeak, Encoder } = await this.tools;
    const espeak = await createESpeak({
      // The text goes as one argument of its own: eSpeak never reads it as an option.
      arguments: ['-v', this.voice, '-w', outputPath, '--', text],
    });
    const { samples, sampleRate } = pcmOfWav(Buffer.from(espeak.FS.readFile(outputPath)));
    const encoder = new Encoder(1, sampleRate, 64);
    const parts = [encoder.encodeBuffer(samples), encoder.flush()];
    return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength)));
  }
}
