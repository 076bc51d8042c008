// Our own walk over frame headers: codec-parser is LGPL, and music-metadata is a whole tag reader.

/** Kilobits a second by bitrate index, for MPEG-1 layers I to III and MPEG-2/2.5 layers I and II/III. */
const bitrates = {
  mpeg1: [
    [32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
    [32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
    [32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  ],
  mpeg2: [
    [32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
    [8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
    [8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  ],
};

/** Samples a second by version bits (MPEG-2.5, reserved, MPEG-2, MPEG-1) and rate index. */
const sampleRates = [[11025, 12000, 8000], [], [22050, 24000, 16000], [44100, 48000, 32000]];

const id3v1Length = 128;

/** The length of the MPEG audio frame whose header starts at `at`; 0 where there is none. */
export function mp3FrameLength(bytes: Uint8Array, at: number): number {
  if (at + 4 > bytes.length) return 0;
  const b1 = bytes[at + 1]!;
  const b2 = bytes[at + 2]!;
  if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0) return 0;
  const version = (b1 >> 3) & 3;
  const layer = 4 - ((b1 >> 1) & 3); // 1, 2 or 3; 4 is reserved
  const bitrateIndex = b2 >> 4;
  const rate = sampleRates[version]?.[(b2 >> 2) & 3];
  // Free-format bitrates give no length, so such a frame cannot be told whole.
  if (layer === 4 || !rate || bitrateIndex === 0 || bitrateIndex === 15) return 0;
  const table = version === 3 ? bitrates.mpeg1 : bitrates.mpeg2;
  const bitsPerSecond = table[layer - 1]![bitrateIndex - 1]! * 1000;
  const padding = (b2 >> 1) & 1;
  if (layer === 1) return (Math.floor((12 * bitsPerSecond) / rate) + padding) * 4;
  const perFrame = layer === 3 && version !== 3 ? 72 : 144;
  return Math.floor((perFrame * bitsPerSecond) / rate) + padding;
}

/** The length of an ID3v2 tag at the start, header and footer included; 0 without one. */
function id3v2Length(bytes: Uint8Array): number {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0;
  const size = [6, 7, 8, 9].reduce((sum, i) => (sum << 7) | (bytes[i]! & 0x7f), 0);
  const footer = (bytes[5]! & 0x10) !== 0 ? 10 : 0;
  return 10 + size + footer;
}

function isId3v1At(bytes: Uint8Array, at: number): boolean {
  return (
    bytes.length - at === id3v1Length &&
    bytes[at] === 0x54 &&
    bytes[at + 1] === 0x41 &&
    bytes[at + 2] === 0x47
  );
}

/**
 * Whether the bytes are MP3 frames from the first to the last, the last one whole: an answer cut
 * short ends inside a frame. An ID3v2 tag before the frames and an ID3v1 tag after them are fine.
 */
export function endsOnWholeFrame(bytes: Uint8Array): boolean {
  let at = id3v2Length(bytes);
  let frames = 0;
  while (at < bytes.length) {
    if (frames > 0 && isId3v1At(bytes, at)) return true;
    const length = mp3FrameLength(bytes, at);
    if (length === 0 || at + length > bytes.length) return false;
    at += length;
    frames++;
  }
  return frames > 0 && at === bytes.length;
}
