/*
 * Forks the socket server as real child processes and watches it through board clients. One
 * booking server, one token and one Redis serve the whole run, while the processes and clients a
 * test opens go into shared arrays that are emptied and shut down after it. A process reports its
 * port over the fork channel, which is how a test learns where to connect.
 */
import { type ChildProcess, fork } from 'node:child_process';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { BoardClient, runningService } from '../../test_support/board_client';
import { startDemoServers } from '../../test_support/demo_servers';
import { freePort } from '../../test_support/local_http_server';
import { startRedis, type RedisServer } from '../../test_support/redis_server';
import { createBookingServer } from '../booking/booking_server';
import { loadShopData } from '../booking/shop_data';

// The socket server as the processes a deployment runs: two of them sharing one Redis, and the
// one that `npm run servers` starts beside the demo servers.
const shop = loadShopData(join(__dirname, '..', 'data', 'demo_shop.json'));

let booking: FastifyInstance;
let bookingUrl: string;
let token: string;
let redis: RedisServer;
const processes: ChildProcess[] = [];
const clients: BoardClient[] = [];

/** One socket server process; resolves with its address once it listens. */
function startSocketProcess(env: Record<string, string>): Promise<string> {
  // Port 0 takes any free port, and `env` is spread last so that a test can add to these values or
  // replace them.
  const child = fork(join(__dirname, 'socket_process.ts'), [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, SOCKET_PORT: '0', BOOKING_API_URL: bookingUrl, ...env },
    stdio: 'pipe',
  });
  // Pushed before the first wait, so the array follows the order of the calls and index 0 is the
  // first process even when two start together.
  processes.push(child);
  return new Promise((resolve, reject) => {
    child.on('message', (message: { listening?: number }) => {
      if (typeof message.listening === 'number') resolve(`http://127.0.0.1:${message.listening}`);
    });
    // Ends the wait when the process dies before listening; after the promise has resolved, a
    // later exit changes nothing.
    child.on('exit', (code) => reject(new Error(`the socket server exited with ${code}`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A process that has already ended emits no second exit, so waiting for one would hang. This
    // happens in the clean-up after a test that stopped a process itself.
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function device(url: string, deviceId: string): Promise<BoardClient> {
  const client = await BoardClient.connect(url, { token, deviceId });
  clients.push(client);
  // A test thus starts from a client that is known to receive boards.
  await client.until((c) => c.latest !== undefined, 'the first board');
  return client;
}

const deviceOn = (client: BoardClient, id: string) =>
  client.latest?.devices.find((entry) => entry.id === id);

beforeAll(async () => {
  booking = await createBookingServer({ shop, tokenTtlMs: 60 * 60_000 });
  await booking.listen({ host: '127.0.0.1', port: 0 });
  const address = booking.server.address();
  // `address()` gives a string for a pipe and null when not listening, hence the check before the
  // port is read.
  bookingUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const response = await fetch(`${bookingUrl}/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: 'quopa2026' }),
  });
  token = ((await response.json()) as { data: { token: string } }).data.token;
  redis = await startRedis();
}, 30_000);

afterEach(async () => {
  // `splice(0)` empties the array as it hands the items over, so the next test starts with none.
  for (const client of clients.splice(0)) client.close();
  await Promise.all(processes.splice(0).map(stop));
});

afterAll(async () => {
  await booking.close();
  await redis.stop();
});

it('carries a change sent to one process to a device on another, through Redis', async () => {
  const [first, second] = await Promise.all([
    startSocketProcess({ REDIS_URL: redis.url }),
    startSocketProcess({ REDIS_URL: redis.url }),
  ]);
  const phone = await device(first, 'phone');
  const desk = await device(second, 'desk');
  // The phone and the desk are on different processes, so the list can reach the desk only by way
  // of Redis.
  expect(await phone.report([runningService('s1', 'Gel Polish', 40)])).toEqual({ ok: true });
  await desk.until((c) => deviceOn(c, 'phone')?.services[0]?.name === 'Gel Polish');

  // The phone's process stops: its device is marked, and the board outlives the process.
  await stop(processes[0]!);
  await desk.until((c) => deviceOn(c, 'phone')?.online === false, 'the phone marked');
  // This device joins after the phone's process has gone, so what it sees of the phone comes from
  // the board kept in Redis.
  const later = await device(second, 'tablet');
  expect(deviceOn(later, 'phone')).toMatchObject({ online: false, services: [{ id: 's1' }] });
}, 30_000);

it('keeps each process to its own boards without Redis', async () => {
  const [first, second] = await Promise.all([startSocketProcess({}), startSocketProcess({})]);
  const phone = await device(first, 'phone');
  const desk = await device(second, 'desk');
  await phone.report([runningService('s1', 'Gel Polish', 40)]);
  // Makes sure the phone's list is on its own board first; otherwise its absence from the desk's
  // board would prove nothing.
  await phone.until((c) => deviceOn(c, 'phone') !== undefined);
  // The desk's own change sends it its process's board, which knows nothing of the phone.
  await desk.report([runningService('s2', 'Facial', 50)]);
  await desk.until((c) => deviceOn(c, 'desk') !== undefined);
  expect(desk.latest?.devices.map((entry) => entry.id)).toEqual(['desk']);
}, 30_000);

it('runs beside the demo servers under `npm run servers`', async () => {
  // Chosen beforehand, because the test needs the addresses and gets no port message from these
  // servers.
  const [bookingPort, mediaPort, socketPort] = [
    await freePort(),
    await freePort(),
    await freePort(),
  ];
  const servers = await startDemoServers(
    { booking: bookingPort, media: mediaPort },
    { SOCKET_PORT: String(socketPort), BOOKING_DATABASE: ':memory:' },
  );
  processes.push(servers);
  const response = await fetch(`http://127.0.0.1:${bookingPort}/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: 'quopa2026' }),
  });
  // The token from the set-up was issued by another booking server, so this one is asked for its
  // own.
  const demoToken = ((await response.json()) as { data: { token: string } }).data.token;
  const client = await BoardClient.connect(`http://127.0.0.1:${socketPort}`, {
    token: demoToken,
    deviceId: 'phone',
  });
  clients.push(client);
  expect(await client.report([runningService('s1', 'Quick Rinse', 1)])).toEqual({ ok: true });
  await client.until((c) => deviceOn(c, 'phone') !== undefined);
}, 40_000);
