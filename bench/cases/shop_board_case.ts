/*
 * Times how long a change on one device takes to reach another device's board, with 8,000 socket
 * clients connected to forked socket servers. runFleet starts the stub booking API first, then
 * Redis if asked for, because the servers get both addresses through their environment. The fleet
 * connects only once each server has reported its port. A warm-up run without changes comes before
 * the measured run, so the latencies come from the latter alone. Teardown goes in reverse order,
 * also when connecting or running throws.
 */
import { type ChildProcess, fork } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { createClient } from 'redis';
import { startRedis } from '../../test_support/redis_server';
import { type BenchCase, type Measurement, median } from '../harness';
import { Fleet } from './shop_board_fleet';

const shops = 1_000;
const devicesPerShop = 8;
// The devices' 30 s period is scaled down to 10 s, so the servers take three times a real
// fleet's sends and a run stays short.
const periodMs = 10_000;
/**
 * These come on top of the periodic sends: 8,000 devices every 10 s make 800 reports a second, and
 * each change adds one more full report.
 */
const changesPerSecond = 40;
/**
 * Longer than one period: first sends are spread over 10 s, so every device has started one before
 * measuring begins.
 */
const warmUpSeconds = 12;
const measuredSeconds = 30;

/** A booking API that knows 1,000 shops: a token "shop-N-device-M" is of account "shop-N". */
async function startBooking(): Promise<Server> {
  const server = createServer((request, response) => {
    const token = /^Bearer (shop-\d+)-device-\d+$/.exec(request.headers.authorization ?? '');
    response.writeHead(token ? 200 : 401, { 'Content-Type': 'application/json' });
    response.end(
      JSON.stringify(token ? { success: true, data: { _id: token[1] } } : { success: false }),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

function startSocketServer(bookingUrl: string, redisUrl?: string) {
  const child = fork(join(__dirname, '..', '..', 'server', 'socket', 'socket_process.ts'), [], {
    execArgv: ['--import', 'tsx'],
    env: {
      ...process.env,
      SOCKET_PORT: '0',
      BOOKING_API_URL: bookingUrl,
      ...(redisUrl ? { REDIS_URL: redisUrl } : {}),
    },
  });
  return new Promise<{ child: ChildProcess; url: string }>((resolve, reject) => {
    child.on('message', (message: { listening?: number }) => {
      if (typeof message.listening === 'number') {
        resolve({ child, url: `http://127.0.0.1:${message.listening}` });
      }
    });
    // Rejects only if the process ends before it reports its port. Once the promise has resolved,
    // the exit at teardown changes nothing.
    child.on('exit', (code) => reject(new Error(`socket server exited with ${code}`)));
  });
}

function residentMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

async function redisMb(url: string): Promise<number> {
  const client = createClient({ url });
  await client.connect();
  const info = await client.info('memory');
  await client.close();
  // The colon keeps used_memory_rss and its like from matching. The value is in bytes: 52428800
  // gives 50 MB.
  return Number(/used_memory:(\d+)/.exec(info)?.[1] ?? 0) / 1024 / 1024;
}

/**
 * With 1,200 values this takes index 1188, leaving 11 above it; an empty list gives 0.
 */
const p99 = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.99)] ?? 0;

/** One configuration: the fleet against `processes` socket servers, with or without Redis. */
async function runFleet(
  label: string,
  processes: number,
  withRedis: boolean,
): Promise<Measurement[]> {
  const booking = await startBooking();
  const bookingUrl = `http://127.0.0.1:${(booking.address() as AddressInfo).port}`;
  const redis = withRedis ? await startRedis() : undefined;
  const servers = await Promise.all(
    Array.from({ length: processes }, () => startSocketServer(bookingUrl, redis?.url)),
  );
  const fleet = new Fleet(shops, devicesPerShop);
  try {
    // With two servers, even and odd device indexes land on different ones. A change is watched by
    // the next index, so each timed change has to cross processes.
    await fleet.connect(servers.map((server) => server.url));
    await fleet.run(warmUpSeconds, periodMs, changesPerSecond, false);
    await fleet.run(measuredSeconds, periodMs, changesPerSecond, true);
    const memory = servers.reduce((sum, server) => sum + residentMb(server.child.pid!), 0);
    // An entry leaves `watching` when a board shows its change, so what remains was still unseen
    // when the run ended.
    const lost = fleet.devices.reduce((sum, device) => sum + device.watching.size, 0);
    const runs = fleet.latencies.length;
    const note =
      `${shops} shops of ${devicesPerShop}, each sending every ${periodMs / 1000} s, ` +
      `${changesPerSecond} changes/s: ${runs} seen, ${lost} not seen, ${fleet.refused} refused`;
    const results: Measurement[] = [
      { name: `${label}: change to board, median`, medianMs: median(fleet.latencies), runs, note },
      { name: `${label}: change to board, p99`, medianMs: p99(fleet.latencies), runs },
      { name: `${label}: server RSS`, medianMs: memory, runs: 1, unit: 'MB' },
    ];
    if (redis) {
      results.push({
        name: `${label}: Redis memory`,
        medianMs: await redisMb(redis.url),
        runs: 1,
        unit: 'MB',
      });
    }
    return results;
  } finally {
    fleet.close();
    for (const server of servers) server.child.kill('SIGTERM');
    // Redis stops only after the servers have exited, so they still have it while shutting down.
    await Promise.all(
      servers.map((server) => new Promise((resolve) => server.child.once('exit', resolve))),
    );
    await redis?.stop();
    booking.close();
  }
}

export const shopBoardCase: BenchCase = {
  name: 'shop board',
  async run() {
    return [
      ...(await runFleet('one process, in memory', 1, false)),
      ...(await runFleet('two processes, Redis', 2, true)),
    ];
  },
};
