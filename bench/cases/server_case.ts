/*
 * Measures the demo servers as real processes: how fast the booking API lists services alone and
 * while one client floods the media server with speech requests, whether a second client is still
 * answered, what memory the media process keeps, and whether logins with known and unknown names
 * take equally long. The order matters: the quiet figures come first, the flood then runs in the
 * background during the second load and the second client, and logins are timed once it has ended.
 */
import type { ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { performance } from 'node:perf_hooks';
import autocannon from 'autocannon';
import { freePort } from '../../test_support/local_http_server';
import { startDemoServers } from '../../test_support/demo_servers';
import { processOf } from '../../test_support/process_tree';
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

/**
 * Ten connections send requests for five seconds; the average rate and the 99th percentile latency
 * are kept. Run once alone and once under the flood, so the two results differ only by the flood.
 */
async function load(url: string, authorization: string) {
  const result = await autocannon({
    url,
    connections: 10,
    duration: loadSeconds,
    headers: { authorization },
  });
  return { perSecond: result.requests.average, p99: result.latency.p99 };
}

const floodLanes = 64;
const floodTexts = 2_000;

/** A speech request from a given local address, as from another machine. */
function speak(media: string, text: string, from = '127.0.0.1'): Promise<number> {
  const url = new URL(`${media}/services/text-to-speech?text=${encodeURIComponent(text)}`);
  return new Promise((resolve, reject) => {
    const sent = request(
      { host: url.hostname, port: url.port, path: url.pathname + url.search, localAddress: from },
      (response) => {
        // The body is not used but has to be drained, or the end event would not come and the
        // promise would stay pending.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    // A connection error rejects, so it fails the case rather than counting as a refused request.
    sent.on('error', reject);
    sent.end();
  });
}

/** The resident memory of a process, in megabytes. */
function residentMb(pid: number): number {
  // Read from Linux's /proc, where VmRSS is in kB: 204800 becomes 200 MB. A status without that
  // line gives 0.
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

/**
 * One client floods the media server with distinct texts, 64 at a time, until it has had
 * `floodTexts` spoken; the media process's memory is sampled meanwhile.
 */
function flood(media: string, mediaPid: number) {
  let spoken = 0;
  let refused = 0;
  let peakMb = 0;
  // The peak is the highest of samples 250 ms apart, so a shorter spike can be missed.
  const sampler = setInterval(() => (peakMb = Math.max(peakMb, residentMb(mediaPid))), 250);
  const lane = async (n: number) => {
    // All lanes share the spoken count and check it before each request. When it reaches 2,000,
    // the other 63 lanes may still have a request under way, so the final count can be up to
    // 2,063. Lane number and i together keep every text distinct, also after a refusal.
    for (let i = 0; spoken < floodTexts; i++) {
      const status = await speak(media, `Flooded service ${n} ${i}`);
      if (status === 200) spoken++;
      else {
        refused++;
        // The pause keeps a refused lane from asking again at once in a tight loop.
        await new Promise((r) => setTimeout(r, 50));
      }
    }
  };
  const lanes = Promise.all(Array.from({ length: floodLanes }, (_, n) => lane(n)));
  // Returns while the lanes are still running: progress reads the live count, and done resolves
  // when the last lane has stopped.
  return {
    progress: () => spoken,
    done: lanes.then(() => {
      clearInterval(sampler);
      return { spoken, refused, peakMb, afterMb: residentMb(mediaPid) };
    }),
  };
}

/** Another client's texts, one after another, while the flood goes on. */
async function secondClient(media: string): Promise<{ answered: number; medianMs: number }> {
  const times: number[] = [];
  let answered = 0;
  for (let i = 0; i < 10; i++) {
    const start = performance.now();
    if ((await speak(media, `Second client ${i}`, '127.0.0.2')) === 200) answered++;
    // Refused requests are timed too, so the median covers all ten and has to be read along with
    // answered.
    times.push(performance.now() - start);
  }
  return { answered, medianMs: median(times) };
}

/** Logins of a known name with a wrong password and of unknown names: their medians compare. */
async function loginTimes(booking: string): Promise<{ known: number; unknown: number }> {
  const attempt = (username: string, password: string) =>
    fetch(`${booking}/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password }),
    }).then((answer) => answer.arrayBuffer());
  // The attempt reads the whole answer, so the time covers the full exchange and not just the
  // headers.
  const time = async (username: string) => {
    const start = performance.now();
    await attempt(username, 'wrong');
    return performance.now() - start;
  };
  const known: number[] = [];
  const unknown: number[] = [];
  // Alternating; a right login after each wrong one keeps this address under its limits.
  for (let i = 0; i < 20; i++) {
    known.push(await time('demo'));
    await attempt('demo', 'quopa2026');
    unknown.push(await time(`nobody-${i}`));
  }
  return { known: median(known), unknown: median(unknown) };
}

export const serverCase: BenchCase = {
  name: 'demo servers (autocannon, real processes)',
  async run(): Promise<Measurement[]> {
    const servers = await startServers();
    try {
      // The memory figures need the media server's own pid, which is looked up from the pid of the
      // process started here.
      const mediaPid = processOf(servers.process.pid!, 'media_process');
      if (!mediaPid) throw new Error('The media server process was not found');
      const bearer = `Bearer ${await token(servers.booking)}`;
      const list = `${servers.booking}/user/category/list-services`;
      const alone = await load(list, bearer);
      // One spoken text before the idle reading, so that what the first request loads is not put
      // down to the flood.
      await speak(servers.media, 'Warming up');
      const idleMb = residentMb(mediaPid);
      const flooding = flood(servers.media, mediaPid);
      const busy = await load(list, bearer);
      const second = await secondClient(servers.media);
      // Read before waiting for the flood to end: a count under 2,000 shows that it was still
      // going when the load and the second client had finished.
      const spokenDuringLoad = flooding.progress();
      const flooded = await flooding.done;
      const logins = await loginTimes(servers.booking);
      // A p99 below 1 ms counts as 1, which avoids dividing by zero: 3 ms against 0 ms gives
      // 3.00×.
      const ratio = busy.p99 / Math.max(alone.p99, 1);
      return [
        {
          name: 'list-services p99, alone',
          medianMs: alone.p99,
          runs: 1,
          note: `${Math.round(alone.perSecond)} requests/s`,
        },
        {
          name: `list-services p99, one client flooding speech (${floodLanes} at a time)`,
          medianMs: busy.p99,
          runs: 1,
          note: `${Math.round(busy.perSecond)} requests/s; ${ratio.toFixed(2)}× the p99 alone (aim ≤ 2×); ${spokenDuringLoad} texts spoken by then`,
        },
        {
          name: 'speech, a second client during the flood (median)',
          medianMs: second.medianMs,
          runs: 10,
          note: `${second.answered} of 10 answered (aim 10)`,
        },
        {
          name: `media process memory after ${flooded.spoken} distinct texts`,
          medianMs: 0,
          runs: 1,
          note: `${flooded.afterMb.toFixed(0)} MB RSS (aim ≤ 300 MB); peak ${flooded.peakMb.toFixed(0)} MB, ${idleMb.toFixed(0)} MB before; ${flooded.refused} flood requests refused with 503`,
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
