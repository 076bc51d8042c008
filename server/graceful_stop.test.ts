/*
 * Checks that the servers stop in good order on SIGTERM: work already accepted is finished, new
 * connections are refused, and a request that does not end cannot hold the exit back. Each test
 * stops its servers for good, so each starts a new pair.
 */
import type { ChildProcess } from 'node:child_process';
import { startDemoServers } from '../test_support/demo_servers';
import { freePort } from '../test_support/local_http_server';

// The servers as `npm run servers` starts them, told to stop with requests in flight.
let servers: ChildProcess;
let booking: string;
let media: string;

beforeEach(async () => {
  const [bookingPort, mediaPort] = [await freePort(), await freePort()];
  booking = `http://127.0.0.1:${bookingPort}`;
  media = `http://127.0.0.1:${mediaPort}`;
  servers = await startDemoServers({ booking: bookingPort, media: mediaPort });
}, 30_000);

afterEach(() => {
  if (servers.exitCode === null) servers.kill('SIGKILL');
});

/**
 * Called before the signal is sent, so the 'exit' event cannot be missed. A process ended by a
 * signal gives null, not 0.
 */
const exited = () =>
  new Promise<number | null>((resolve) => {
    if (servers.exitCode !== null) resolve(servers.exitCode);
    else servers.once('exit', resolve);
  });

it('finishes the requests in flight on SIGTERM, takes no new connections, and ends', async () => {
  // Both requests wait two seconds in the servers before their work begins.
  for (const server of [booking, media]) {
    await fetch(`${server}/__control`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ latencyMs: 2000 }),
    });
  }
  const slowBooking = fetch(`${booking}/__health`);
  const speech = fetch(`${media}/services/text-to-speech?text=${encodeURIComponent('Stopping')}`);
  // With the signal at about 700 ms and the probes at about 1000, both requests are still inside
  // their 2000 ms of latency.
  await new Promise((r) => setTimeout(r, 700));
  const exit = exited();
  servers.kill('SIGTERM');
  await new Promise((r) => setTimeout(r, 300));

  for (const server of [booking, media]) {
    // Refused means that nothing listens on the port any more; a 503 or a silent connection would
    // not match.
    await expect(fetch(`${server}/__health`)).rejects.toMatchObject({
      cause: { code: 'ECONNREFUSED' },
    });
  }
  const bookingAnswer = await slowBooking;
  expect(bookingAnswer.status).toBe(200);
  await expect(bookingAnswer.json()).resolves.toEqual({ success: true });
  const speechAnswer = await speech;
  expect(speechAnswer.status).toBe(200);
  expect((await speechAnswer.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  await expect(exit).resolves.toBe(0);
}, 15_000);

it('ends within five seconds when a request does not finish', async () => {
  await fetch(`${booking}/__control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ hang: true }),
  });
  const hung = fetch(`${booking}/__health`).catch((error: Error) => error.name);
  await new Promise((r) => setTimeout(r, 200));
  const exit = exited();
  servers.kill('SIGTERM');
  let timer: NodeJS.Timeout | undefined;
  // Resolves instead of rejecting, so a failure reads 'still running' in place of the exit code.
  const deadline = new Promise((r) => (timer = setTimeout(() => r('still running'), 6_500)));
  await expect(Promise.race([exit, deadline])).resolves.toBe(0);
  clearTimeout(timer);
  // The connection was dropped from the server's side, which fetch reports as a TypeError.
  await expect(hung).resolves.toBe('TypeError');
}, 15_000);
