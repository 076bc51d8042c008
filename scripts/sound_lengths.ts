/*
 * Walks the sound folder in name order and prints one line per file with its seconds and size. MP3
 * files are measured by stepping from frame header to frame header, and every other file is read
 * as WAV.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { wavChunks } from './wav_chunks';

// Prints the playing time of every built-in sound, from the MP3 frames and the WAV data.
const directory = join(__dirname, '..', 'assets', 'sound');

function mp3Seconds(bytes: Buffer): number {
  let at = bytes.subarray(0, 3).toString('latin1') === 'ID3' ? 10 + bytes.readUInt32BE(6) : 0;
  let seconds = 0;
  while (at + 4 <= bytes.length) {
    const b1 = bytes[at + 1] ?? 0;
    const b2 = bytes[at + 2] ?? 0;
    // A frame starts with eleven set bits; the first bytes without them, such as a tag at the end,
    // stop the count.
    if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0) break;
    const mpeg1 = ((b1 >> 3) & 0x3) === 0x3;
    const kbps =
      (mpeg1
        ? [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320]
        : [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160])[b2 >> 4] ?? 0;
    const rate = (mpeg1 ? [44100, 48000, 32000] : [22050, 24000, 16000])[(b2 >> 2) & 0x3] ?? 1;
    const samples = mpeg1 ? 1152 : 576;
    // At 128 kbps and 44100 Hz, 144 * 128000 / 44100 gives 417 bytes, or 418 with the padding bit,
    // for about 0.026 s.
    const length = Math.floor(((samples / 8) * kbps * 1000) / rate) + ((b2 >> 1) & 1);
    // A zero length would leave `at` where it is and loop forever.
    if (length <= 0) break;
    seconds += samples / rate;
    at += length;
  }
  return seconds;
}

/** The data's bytes over the format's bytes per second. */
function wavSeconds(bytes: Buffer): number {
  const chunks = wavChunks(bytes);
  const format = chunks.find((chunk) => chunk.id === 'fmt ');
  const data = chunks.find((chunk) => chunk.id === 'data');
  return format && data ? data.size / bytes.readUInt32LE(format.offset + 8) : 0;
}

for (const name of readdirSync(directory).sort()) {
  const bytes = readFileSync(join(directory, name));
  const seconds = name.endsWith('.mp3') ? mp3Seconds(bytes) : wavSeconds(bytes);
  console.log(`${name.padEnd(24)} ${seconds.toFixed(2)} s  ${(bytes.length / 1024).toFixed(0)} KB`);
}
