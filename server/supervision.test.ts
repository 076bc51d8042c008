import type { ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoServers } from '../test_support/demo_servers';
import { freePort } from '../test_support/local_http_server';
import { processOf } from '../test_support/process_tree';

// The servers as `npm run servers` starts them, one of them killed: the supervisor starts it
// again, the other serves on, and the booking API's database keeps sign-ins and limits.
let servers: ChildProcess;
let booking: string;
let media: string;
let log = '';

beforeAll(async () => {
  const [bookingPort, mediaPort] = [await freePort(), await freePort()];
  booking = `http://127.0.0.1:${bookingPort}`;
  media = `http://127.0.0.1:${mediaPort}`;
  const database = join(mkdtempSync(join(tmpdir(), 'quopa-restart-')), 'booking.sqlite');
  servers = await startDemoServers(
    { booking: bookingPort, media: mediaPort },
    { BOOKING_DATABASE: database },
  );
  servers.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
}, 30_000);

afterAll(() => {
  servers.kill('SIGTERM');
});

async function login(username: string, password: string, deviceToken?: string) {
  const response = await fetch(`${booking}/user/login`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(deviceToken ? { 'Device-Token': deviceToken } : {}),
    },
    body: JSON.stringify({ username, password }),
  });
  const body = (await response.json()) as { data?: { token: string; device_token: string } };
  return {
    status: response.status,
    data: body.data,
    retryAfter: response.headers.get('retry-after'),
  };
}

const health = (server: string) =>
  fetch(`${server}/__health`).then(
    (response) => response.status,
    () => 0,
  );

/** Polls until the server answers again; the test's own time-out bounds it. */
async function answersAgain(server: string): Promise<void> {
  while ((await health(server)) !== 200) await new Promise((r) => setTimeout(r, 100));
}

/** Kills a server's process outright, as a crash would, once its exit is watched. */
async function crash(part: string): Promise<void> {
  const pid = processOf(servers.pid!, part);
  if (!pid) throw new Error(`no process ${part}`);
  process.kill(pid, 'SIGKILL');
  while (processOf(servers.pid!, part) === pid) await new Promise((r) => setTimeout(r, 20));
}

it('starts a killed booking API again, which keeps everyone signed in and the limits in force', async () => {
  const signedIn = await login('demo', 'quopa2026');
  expect(signedIn.status).toBe(200);
  const guesses: number[] = [];
  for (let i = 0; i < 6; i++) guesses.push((await login('linh', `guess-${i}`)).status);
  expect(guesses.at(-1)).toBe(429);

  await crash('booking_process');
  // The media server serves on meanwhile.
  expect(await health(media)).toBe(200);
  await answersAgain(booking);
  expect(log).toMatch(/Booking API was ended by SIGKILL; starting it again in \d+ ms\./);

  const me = await fetch(`${booking}/user/me`, {
    headers: { Authorization: `Bearer ${signedIn.data!.token}` },
  });
  expect(me.status).toBe(200);
  // The name's delay goes on where it was: whatever of it the restart took, the next guess
  // but one waits (fresh limits would let four more through).
  const after = [await login('linh', 'guess-6'), await login('linh', 'guess-7')];
  const slowed = after.find((answer) => answer.status === 429);
  expect(slowed).toBeDefined();
  expect(Number(slowed!.retryAfter)).toBeGreaterThan(0);
  const again = await login('demo', 'quopa2026', signedIn.data!.device_token);
  expect(again.data?.device_token).toBe(signedIn.data!.device_token);
}, 30_000);

it('starts a killed media server again while the booking API serves on', async () => {
  await crash('media_process');
  expect(await health(booking)).toBe(200);
  await answersAgain(media);
  expect(log).toMatch(/Media server was ended by SIGKILL; starting it again in \d+ ms\./);
  expect(servers.exitCode).toBeNull();
}, 30_000);
