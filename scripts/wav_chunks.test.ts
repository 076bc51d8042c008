/*
 * Checks each `_ios.wav` tone in the assets against the chunks that `wavChunks` finds in it, and
 * that other bytes give an empty list.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { wavChunks } from './wav_chunks';

const sounds = join(__dirname, '..', 'assets', 'sound');

describe('the iOS µ-law tones', () => {
  const files = readdirSync(sounds).filter((name) => name.endsWith('_ios.wav'));

  it.each(files)('%s holds fmt, fact and data, the fact giving its length in samples', (name) => {
    const bytes = readFileSync(join(sounds, name));
    const chunks = wavChunks(bytes);
    expect(chunks.map((chunk) => chunk.id)).toEqual(['fmt ', 'fact', 'data']);
    const [format, fact, data] = chunks;
    expect(bytes.readUInt16LE(format!.offset)).toBe(7);
    expect(fact!.size).toBe(4);
    // µ-law stores a sample in one byte, so a mono tone has as many samples as data bytes.
    expect(bytes.readUInt32LE(fact!.offset)).toBe(data!.size);
    // The RIFF size does not count its own id and length fields, eight bytes together.
    expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
  });

  it('finds no chunks in what is not a RIFF WAVE file', () => {
    expect(wavChunks(Buffer.from('ID3 not a wave file'))).toEqual([]);
  });
});
