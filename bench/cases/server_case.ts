import type { ChildProcess } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import autocannon from 'autocannon';
import { freePort } from '../../test_support/local_http_server';
import { startDemoServers } from '../../test_support/demo_servers';
import { type BenchCase, type Measurement, median } from '../harness';

const loadSeconds = 5;

async function startServers(): Promise<{ process: ChildProcess; booking: string; media: string }> {
  const [booking, media] = [await freePort(), await freePort()];
  return {
    process: await startDemoServers({ booking, media }),
    booking: `http://127.0.0.1:${booking}`,
    media: `http://127.0.0.1:${media}`,
  };
}

async function token(booking: string): Promise<string> {
  const answer = await fetch(`${booking}/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: 'quopa2026' }),
  });
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

async function load(url: string, authorization: string) {
  const result = await autocannon({
    url,
    connections: 10,
    duration: loadSeconds,
    headers: { authorization },
  });
  return { perSecond: result.requests.average, p99: result.latency.p99 };
}

/** Synthesises distinct texts back to back until stopped: the heavy work of the media server. */
function synthesiseMeanwhile(media: string): { stop: () => Promise<number> } {
  let running = true;
  let made = 0;
  const worker = async (lane: number) => {
    for (let i = 0; running; i++) {
      const text = `Service number ${lane} ${i} ${Date.now()}`;
      const answer = await fetch(
        `${media}/services/text-to-speech?text=${encodeURIComponent(text)}`,
      );
      await answer.arrayBuffer();
      made++;
    }
  };
  const lanes = Array.from({ length: 8 }, (_, lane) => worker(lane));
  return {
    stop: async () => {
      running = false;
      await Promise.all(lanes);
      return made;
    },
  };
}

/** Logins of a known name with a wrong password and of unknown names: their medians compare. */
async function loginTimes(booking: string): Promise<{ known: number; unknown: number }> {
  const time = async (username: string) => {
    const start = performance.now();
    await fetch(`${booking}/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password: 'wrong' }),
    });
    return performance.now() - start;
  };
  const known: number[] = [];
  const unknown: number[] = [];
  // Alternating, and under the per-name limit of the booking server.
  for (let i = 0; i < 20; i++) {
    known.push(await time('linh'));
    unknown.push(await time(`nobody-${i}`));
  }
  return { known: median(known), unknown: median(unknown) };
}

export const serverCase: BenchCase = {
  name: 'demo servers (autocannon, real process)',
  async run(): Promise<Measurement[]> {
    const servers = await startServers();
    try {
      const bearer = `Bearer ${await token(servers.booking)}`;
      const list = `${servers.booking}/user/category/list-services`;
      const alone = await load(list, bearer);
      const synthesis = synthesiseMeanwhile(servers.media);
      const busy = await load(list, bearer);
      const spoken = await synthesis.stop();
      const logins = await loginTimes(servers.booking);
      const ratio = busy.p99 / Math.max(alone.p99, 1);
      return [
        {
          name: 'list-services p99, alone',
          medianMs: alone.p99,
          runs: 1,
          note: `${Math.round(alone.perSecond)} requests/s`,
        },
        {
          name: 'list-services p99, 8 texts synthesised meanwhile',
          medianMs: busy.p99,
          runs: 1,
          note: `${Math.round(busy.perSecond)} requests/s; ${ratio.toFixed(2)}× the p99 alone (aim ≤ 2×); ${spoken} texts spoken`,
        },
        {
          name: 'login, known name with a wrong password (median)',
          medianMs: logins.known,
          runs: 20,
        },
        {
          name: 'login, unknown name (median)',
          medianMs: logins.unknown,
          runs: 20,
          note: `${(logins.unknown / logins.known).toFixed(2)}× the known name's time (aim ≈ 1×)`,
        },
      ];
    } finally {
      servers.process.kill('SIGTERM');
    }
  },
};
