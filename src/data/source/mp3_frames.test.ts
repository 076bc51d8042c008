/*
 * Checks the frame-length arithmetic and the whole-frame walk on small hand-built byte arrays. A
 * length of 0 stands for a header that gives no usable length.
 */
import { endsOnWholeFrame, mp3FrameLength } from './mp3_frames';

const header = (b1: number, b2: number) => new Uint8Array([0xff, b1, b2, 0xc4]);

describe('mp3FrameLength', () => {
  // In the first row 0x90 holds bitrate index 9 and rate index 0, so the length is floor(144 *
  // 128000 / 44100) = 417; 0x92 also sets the padding bit, which adds one byte.
  it.each([
    ['MPEG-1 layer III, 128 kbit/s, 44.1 kHz', 0xfb, 0x90, 417],
    ['the same with padding', 0xfb, 0x92, 418],
    ['MPEG-1 layer II, 192 kbit/s, 48 kHz', 0xfd, 0xa4, 576],
    ['MPEG-1 layer I, 32 kbit/s, 44.1 kHz', 0xff, 0x10, 32],
    ['MPEG-2 layer III, 48 kbit/s, 24 kHz', 0xf3, 0x64, 144],
    ['MPEG-2.5 layer III, 8 kbit/s, 8 kHz', 0xe3, 0x18, 72],
    ['a free-format bitrate', 0xfb, 0x00, 0],
    ['a bad bitrate', 0xfb, 0xf0, 0],
    ['a reserved sample rate', 0xfb, 0x9c, 0],
    ['a reserved layer', 0xf9, 0x90, 0],
    ['the reserved version', 0xeb, 0x90, 0],
  ])('%s', (_, b1, b2, length) => {
    expect(mp3FrameLength(header(b1, b2), 0)).toBe(length);
  });

  it('finds no frame without the sync bits or past the end', () => {
    expect(mp3FrameLength(new Uint8Array([0xfe, 0xfb, 0x90, 0]), 0)).toBe(0);
    expect(mp3FrameLength(new Uint8Array([0xff, 0xfb, 0x90]), 0)).toBe(0);
  });
});

describe('endsOnWholeFrame', () => {
  // This header gives 72 * 48000 / 24000 = 144 bytes, so the array is exactly one frame and three
  // make 432, one more than the cut at 431.
  const frame = new Uint8Array(144);
  frame.set([0xff, 0xf3, 0x64, 0xc4]);
  const frames = (n: number) => new Uint8Array(Array.from({ length: n }, () => [...frame]).flat());

  it.each([
    ['one frame', frames(1), true],
    ['three frames', frames(3), true],
    ['three frames less a byte', frames(3).subarray(0, 431), false],
    ['no bytes', new Uint8Array(0), false],
    ['an ID3v1 tag alone', new Uint8Array([0x54, 0x41, 0x47, ...new Array(125).fill(0)]), false],
  ])('%s', (_, bytes, whole) => {
    expect(endsOnWholeFrame(bytes)).toBe(whole);
  });
});
