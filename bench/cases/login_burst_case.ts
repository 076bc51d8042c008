import { fork } from 'node:child_process';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startDemoServers } from '../../test_support/demo_servers';
import { freePort } from '../../test_support/local_http_server';
import { type BenchCase, type Measurement, median } from '../harness';
import { login, type Outcome } from './login_request';

// 100 addresses send 40 logins each, all at once, every one for a new name so that each is
// hashed; meanwhile the owner signs in again and again from a new address with the device
// token of an earlier sign-in. The burst comes from a process of its own, as from other
// machines, so that its 4,000 answers do not hold up the owner's timings here.

const ownerRuns = 40;

const p99 = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.99) - 1] ?? 0;

async function ownerSignIns(booking: string, device: string, from: string, until: () => boolean) {
  const times: number[] = [];
  let refused = 0;
  while (times.length < ownerRuns || until()) {
    const answer = await login(booking, from, 'demo', 'quopa2026', device);
    if (answer.status === 200) times.push(answer.ms);
    else refused++;
    if (times.length + refused >= 10 * ownerRuns) break;
  }
  return { times, refused };
}

export const loginBurstCase: BenchCase = {
  name: "booking API: the owner's sign-in during a 4,000-attempt burst (real processes)",
  async run(): Promise<Measurement[]> {
    const ports = { booking: await freePort(), media: await freePort() };
    const servers = await startDemoServers(ports);
    const booking = `http://127.0.0.1:${ports.booking}`;
    try {
      const first = await login(booking, '127.0.0.2', 'demo', 'quopa2026');
      const device = first.deviceToken ?? '';
      const alone = await ownerSignIns(booking, device, '127.0.9.1', () => false);

      let bursting = true;
      const started = performance.now();
      const burster = fork(join(__dirname, 'login_burst_process.ts'), [booking], {
        execArgv: process.execArgv,
      });
      const done = new Promise<Outcome[]>((resolve) =>
        burster.on('message', (message: 'started' | Outcome[]) => {
          if (message === 'started') return;
          bursting = false;
          resolve(message);
        }),
      );
      // The owner starts once the burst is under way.
      await new Promise((resolve) => burster.once('message', resolve));
      const during = await ownerSignIns(booking, device, '127.0.9.2', () => bursting);
      const answers = await done;
      const burstMs = performance.now() - started;
      const count = (status: number) => answers.filter((a) => a.status === status).length;
      const slowest = Math.max(...answers.map((a) => a.ms));
      const ratio = p99(during.times) / Math.max(p99(alone.times), 1);
      return [
        {
          name: "owner's sign-in p99, alone",
          medianMs: p99(alone.times),
          runs: alone.times.length,
          note: `median ${median(alone.times).toFixed(0)} ms`,
        },
        {
          name: "owner's sign-in p99, during the burst",
          medianMs: p99(during.times),
          runs: during.times.length,
          note: `median ${median(during.times).toFixed(0)} ms; ${ratio.toFixed(2)}× alone; ${during.refused} refused (aim 0)`,
        },
        {
          name: `the burst's ${answers.length} attempts, slowest answer`,
          medianMs: slowest,
          runs: answers.length,
          note: `all answered in ${(burstMs / 1000).toFixed(1)} s: ${count(401)} × 401, ${count(503)} × 503 busy, ${count(429)} × 429, ${count(0)} resets (aim 0)`,
        },
      ];
    } finally {
      servers.kill('SIGTERM');
    }
  },
};
