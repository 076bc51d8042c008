/*
 * Exports the web app with the test settings, then runs Playwright against it. Without a Chromium
 * it stops first, with exit code 0, so a machine lacking the browser does not count as a failure.
 * The tests get the path found here through CHROMIUM_PATH.
 */
import { spawnSync } from 'node:child_process';
import { e2eOrigins } from '../playwright.config';
import { exportWeb } from './export_web';
import { findChromium } from './find_chromium';

const chromium = findChromium();
if (!chromium) {
  console.log('');
  console.log('Browser tests SKIPPED: no Chromium found (looked at CHROMIUM_PATH, PATH and');
  console.log('/usr/bin/chromium). Install it with: sudo apt-get install -y chromium');
  process.exit(0);
}

function run(command: string, args: string[], env: Record<string, string> = {}): void {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // The status is null when the command could not start or a signal ended it; that counts as 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// The end-to-end build exposes test hooks; the plain web build never does.
exportWeb(
  'dist-e2e',
  {
    EXPO_PUBLIC_E2E: '1',
    EXPO_PUBLIC_BOOKING_API_URL: e2eOrigins.booking,
    EXPO_PUBLIC_MEDIA_SERVER_URL: e2eOrigins.media,
    EXPO_PUBLIC_SOCKET_URL: e2eOrigins.socket,
  },
  'inherit',
);
run('playwright', ['test', ...process.argv.slice(2)], { CHROMIUM_PATH: chromium });
