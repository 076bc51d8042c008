/*
 * Starts the web server as a child process with chosen settings and checks what it prints about
 * the servers its policy allows. serveWeb waits for the address line, then hands back the process,
 * its URL and a view of its output. The tests keep that in started, through which afterEach stops
 * the server. The second test also opens the page and shows the browser blocking the sign-in.
 */
import { expect, test } from '@playwright/test';
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { e2eOrigins } from '../playwright.config';
import { signInByTyping, sizes } from './person_helpers';

/**
 * lines is a function because output goes on growing after the start; each call splits what has
 * arrived so far.
 */
type Started = { server: ChildProcess; url: string; lines: () => string[] };

/** `npm run serve:web` of the test build, on a free port, with these settings, once it listens. */
async function serveWeb(env: Record<string, string>): Promise<Started> {
  // Later entries win in the environment, so env can override both the inherited variables and
  // PORT.
  const server = spawn(
    join('node_modules', '.bin', 'tsx'),
    [join('server', 'web', 'main.ts'), 'dist-e2e'],
    { env: { ...process.env, PORT: '0', ...env }, stdio: 'pipe' },
  );
  let output = '';
  const lines = () => output.split('\n').filter((line) => line !== '');
  return new Promise<Started>((resolve, reject) => {
    server.stdout?.on('data', (chunk: Buffer) => {
      // A chunk may end in the middle of a line, so the address is looked for in everything
      // received so far.
      output += chunk.toString();
      const url = /^Serving \S+ on (\S+)$/m.exec(output)?.[1];
      if (url) resolve({ server, url, lines });
    });
    // Fails the start with the output so far if the process ends before giving its address. Once
    // the promise has resolved this does nothing, as when afterEach stops the server.
    server.on('exit', (code) => reject(new Error(`serve:web exited with ${code}: ${output}`)));
  });
}

let started: Started | undefined;
test.afterEach(() => {
  // started is unset when serveWeb itself failed, hence the optional call.
  started?.server.kill('SIGTERM');
  started = undefined;
});

test('serve:web says which servers its policy lets the page call', async () => {
  started = await serveWeb({
    EXPO_PUBLIC_BOOKING_API_URL: e2eOrigins.booking,
    EXPO_PUBLIC_MEDIA_SERVER_URL: e2eOrigins.media,
  });
  // Said at once with the address, in the same write.
  expect(started.lines().slice(1)).toEqual([
    `The page may call the booking API at ${e2eOrigins.booking} (EXPO_PUBLIC_BOOKING_API_URL)`,
    `The page may call the media server at ${e2eOrigins.media} (EXPO_PUBLIC_MEDIA_SERVER_URL)`,
  ]);
});

test('serve:web started for other servers than the build warns, and the page could not sign in', async ({
  page,
}) => {
  started = await serveWeb({
    EXPO_PUBLIC_BOOKING_API_URL: 'https://shop.example',
    EXPO_PUBLIC_MEDIA_SERVER_URL: e2eOrigins.media,
  });
  // Polled, because the warning may arrive in a later write than the address that ended the wait.
  await expect
    .poll(started.lines)
    .toContain(
      `Warning: dist-e2e was built to call the booking API at ${e2eOrigins.booking}, which this ` +
        'policy blocks: start the server with ' +
        `EXPO_PUBLIC_BOOKING_API_URL=${e2eOrigins.booking}, as for the build`,
    );

  // What a person at the shop meets with such a server: the login cannot reach its server.
  await page.addInitScript(() => {
    // The init script runs before the page's own code, so the listener is in place for the first
    // blocked call. The page's window keeps the same array, which the test reads at the end.
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  await page.setViewportSize(sizes.phone);
  await page.goto(started.url);
  await signInByTyping(page, 'demo', 'quopa2026');
  await expect(page.getByText('No internet connection detected, please try again.')).toBeVisible({
    timeout: 30_000,
  });
  await page.screenshot({ path: 'test-results/serve-web-blocked-phone.png' });
  // The page's own policy is what stopped it.
  expect(
    await page.evaluate(() => (window as unknown as { violations: string[] }).violations),
  ).toContainEqual(expect.stringMatching(`^connect-src ${e2eOrigins.booking}/user/login`));
});
