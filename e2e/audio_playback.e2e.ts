/*
 * Checks that the audio handler's play() settles only when the sound has ended. A tone is built in
 * Node, written into the app's file store through the __quopa global, then played and timed in the
 * page. The 0.8 s tone must take over 700 ms, which leaves 100 ms of slack.
 */
import { expect, test } from '@playwright/test';

/** A mono 16-bit WAV tone of the given length. */
function toneWav(seconds: number, rate = 8000): number[] {
  const samples = Math.round(seconds * rate);
  const buffer = Buffer.alloc(44 + samples * 2);
  buffer.write('RIFF', 0);
  // RIFF counts the bytes after its first eight: for 0.8 s, 6400 samples give 36 + 12800 = 12836.
  buffer.writeUInt32LE(36 + samples * 2, 4);
  buffer.write('WAVEfmt ', 8);
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20);
  buffer.writeUInt16LE(1, 22);
  buffer.writeUInt32LE(rate, 24);
  buffer.writeUInt32LE(rate * 2, 28);
  buffer.writeUInt16LE(2, 32);
  buffer.writeUInt16LE(16, 34);
  buffer.write('data', 36);
  buffer.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    // The amplitude of 8000 stays well inside the signed 16-bit limit of 32767.
    buffer.writeInt16LE(Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2);
  }
  // A plain number array survives the trip into page.evaluate, where it becomes a Uint8Array
  // again.
  return [...buffer];
}

test('a local file plays to its end through the audio handler', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByLabel('Username')).toBeVisible();

  const elapsedMs = await page.evaluate(async (bytes) => {
    type Hooks = {
      platform: { files: { writeBytes(path: string, data: Uint8Array): Promise<void> } };
      audioServiceHandler(): { setFilePath(path: string): Promise<void>; play(): Promise<void> };
    };
    const hooks = (globalThis as unknown as { __quopa: Hooks }).__quopa;
    await hooks.platform.files.writeBytes('/documents/tone.wav', new Uint8Array(bytes));
    const handler = hooks.audioServiceHandler();
    await handler.setFilePath('/documents/tone.wav');
    const started = performance.now();
    await handler.play();
    return performance.now() - started;
  }, toneWav(0.8));

  // play() must last as long as the file, not return at once.
  expect(elapsedMs).toBeGreaterThan(700);
});
