/** One chunk of a RIFF WAVE file: its four-letter id and where its body lies. */
export type WavChunk = { id: string; offset: number; size: number };

/** The chunks after the "WAVE" form type, in file order; none when the file is not RIFF WAVE. */
export function wavChunks(bytes: Buffer): WavChunk[] {
  if (bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WAVE') {
    return [];
  }
  const chunks: WavChunk[] = [];
  for (let at = 12; at + 8 <= bytes.length;) {
    const size = bytes.readUInt32LE(at + 4);
    chunks.push({ id: bytes.toString('latin1', at, at + 4), offset: at + 8, size });
    // Bodies of odd length are padded to an even one.
    at += 8 + size + (size % 2);
  }
  return chunks;
}
