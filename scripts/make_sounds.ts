import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Writes the twelve built-in alarm sounds: synthesised tones, each a pattern of its own repeated
// for about 22 s and starting a little softer, since a notification plays its sound once. MP3
// for Android and the web; 8 kHz µ-law WAV for iOS, which documents no MP3 notification sounds.
const rate = 16000;
const ringSeconds = 22;

type Note = {
  at: number;
  freq: number;
  length: number;
  decay?: number;
  shape?: 'sine' | 'square' | 'soft';
};

function render(notes: Note[], seconds: number): Int16Array {
  const out = new Float32Array(Math.round(seconds * rate));
  for (const note of notes) {
    const start = Math.round(note.at * rate);
    const count = Math.round(note.length * rate);
    for (let i = 0; i < count && start + i < out.length; i++) {
      const t = i / rate;
      const phase = 2 * Math.PI * note.freq * t;
      let wave = Math.sin(phase);
      if (note.shape === 'square') wave = Math.sign(wave) * 0.6;
      if (note.shape === 'soft')
        wave = Math.sin(phase) * 0.7 + Math.sin(2 * phase) * 0.2 + Math.sin(3 * phase) * 0.1;
      const attack = Math.min(1, t / 0.005);
      const release = Math.min(1, (note.length - t) / 0.01);
      const envelope = attack * release * Math.exp(-(note.decay ?? 0) * t);
      out[start + i] = (out[start + i] ?? 0) + wave * envelope * 0.45;
    }
  }
  return Int16Array.from(out, (v) => Math.max(-1, Math.min(1, v)) * 32767);
}

const beep = (at: number, freq: number, length = 0.15, extra: Partial<Note> = {}): Note => ({
  at,
  freq,
  length,
  ...extra,
});

/** The pattern again and again, with a pause after each, rising from 50 % over the first 4 s. */
function ring(notes: Note[], seconds: number): Int16Array {
  const period = seconds + 0.6;
  const repeated: Note[] = [];
  for (let start = 0; start + seconds <= ringSeconds; start += period) {
    for (const note of notes) repeated.push({ ...note, at: note.at + start });
  }
  const samples = render(repeated, ringSeconds);
  return samples.map((v, i) => v * Math.min(1, 0.5 + i / rate / 8));
}

/** G.711 µ-law, which iOS plays from a WAV file at a quarter of 16-bit PCM's size. */
function muLaw(sample: number): number {
  const bias = 0x84;
  const sign = sample < 0 ? 0x80 : 0;
  let magnitude = Math.min(32635, Math.abs(sample)) + bias;
  let exponent = 7;
  for (let mask = 0x4000; (magnitude & mask) === 0 && exponent > 0; mask >>= 1) exponent--;
  const mantissa = (magnitude >> (exponent + 3)) & 0x0f;
  return ~(sign | (exponent << 4) | mantissa) & 0xff;
}

/**
 * Every other sample of the 16 kHz tone, as an 8 kHz µ-law WAV: RIFF, a "fmt " chunk, the
 * "fact" chunk that RIFF asks of every format other than PCM (its length in samples), "data".
 */
function wav(samples: Int16Array): Buffer {
  const data = Buffer.alloc(Math.floor(samples.length / 2));
  for (let i = 0; i < data.length; i++) data[i] = muLaw(samples[i * 2] ?? 0);
  const header = Buffer.alloc(58);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(header.length - 8 + data.length, 4);
  header.write('WAVE', 8, 'latin1');
  header.write('fmt ', 12, 'latin1');
  header.writeUInt32LE(18, 16);
  header.writeUInt16LE(7, 20); // µ-law
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(8000, 24);
  header.writeUInt32LE(8000, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.writeUInt16LE(0, 36);
  header.write('fact', 38, 'latin1');
  header.writeUInt32LE(4, 42);
  header.writeUInt32LE(data.length, 46); // one byte per sample
  header.write('data', 50, 'latin1');
  header.writeUInt32LE(data.length, 54);
  return Buffer.concat([header, data]);
}

const sounds: Record<string, { notes: Note[]; seconds: number }> = {
  alarm: {
    notes: [0, 0.2, 0.4, 0.6, 0.8, 1.0, 1.2, 1.4].map((at, i) =>
      beep(at, i % 2 ? 660 : 880, 0.18, { shape: 'square' }),
    ),
    seconds: 1.7,
  },
  attention: {
    notes: [beep(0, 700, 0.12), beep(0.18, 880, 0.12), beep(0.36, 1100, 0.3)],
    seconds: 0.8,
  },
  bell: { notes: [beep(0, 660, 1.6, { decay: 2.5, shape: 'soft' })], seconds: 1.7 },
  bells: {
    notes: [
      beep(0, 784, 1.2, { decay: 3, shape: 'soft' }),
      beep(0.35, 988, 1.2, { decay: 3, shape: 'soft' }),
    ],
    seconds: 1.7,
  },
  bonus: { notes: [523, 659, 784, 1047].map((f, i) => beep(i * 0.09, f, 0.12)), seconds: 0.6 },
  bright: {
    notes: [beep(0, 1319, 0.9, { decay: 4 }), beep(0.12, 1760, 0.9, { decay: 4 })],
    seconds: 1.1,
  },
  click: {
    notes: [0, 0.15, 0.3].map((at) => beep(at, 2200, 0.02, { shape: 'square' })),
    seconds: 0.45,
  },
  complete: { notes: [beep(0, 784, 0.2), beep(0.22, 1047, 0.45, { decay: 3 })], seconds: 0.8 },
  notification: {
    notes: [beep(0, 988, 0.25, { decay: 6 }), beep(0.3, 988, 0.25, { decay: 6 })],
    seconds: 0.7,
  },
  passed: {
    notes: [392, 494, 587, 784].map((f, i) => beep(i * 0.16, f, 0.3, { decay: 2 })),
    seconds: 1.2,
  },
  piano: {
    notes: [262, 330, 392].map((f, i) => beep(i * 0.3, f, 1.0, { decay: 3.5, shape: 'soft' })),
    seconds: 1.7,
  },
  simple: { notes: [beep(0, 1000, 0.5)], seconds: 0.6 },
};

async function main(): Promise<void> {
  const { Mp3Encoder } = await import('@breezystack/lamejs');
  const directory = join(__dirname, '..', 'assets', 'sound');
  mkdirSync(directory, { recursive: true });
  for (const [name, sound] of Object.entries(sounds)) {
    const samples = ring(sound.notes, sound.seconds);
    const encoder = new Mp3Encoder(1, rate, 32);
    const parts = [encoder.encodeBuffer(samples), encoder.flush()];
    const bytes = Buffer.concat(
      parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength)),
    );
    writeFileSync(join(directory, `${name}.mp3`), bytes);
    const ios = wav(samples);
    writeFileSync(join(directory, `${name}_ios.wav`), ios);
    console.log(`${name}.mp3  ${bytes.length} bytes   ${name}_ios.wav  ${ios.length} bytes`);
  }
}

void main();
