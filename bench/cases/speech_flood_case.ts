/*
 * Times how long one address waits for short names to be answered, first alone and then under each
 * flood in turn. The same server processes serve the whole case, and the p99 taken alone is the
 * base for the later ratios. During a flood, startFlood's lanes run in the background while
 * askNames sends one request at a time. The lanes loop until aborted, so the abort must come
 * before waiting for them, and their shared tally is read only after they have ended.
 */
import type { ChildProcess } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { startDemoServers } from '../../test_support/demo_servers';
import { freePort } from '../../test_support/local_http_server';
import { askSpeech } from '../../test_support/speech_request';
import { type BenchCase, type Measurement, median } from '../harness';

const namesAsked = 40;
const inFlightPerAddress = 8;

/** The value below which `share` of the values lie (the largest for a share near 1 of few). */
function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // For 40 values and a share of 0.99, ceil(39.6) - 1 is index 39, the largest, so one slow answer
  // sets a p99 here. An empty list gives 0.
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? 0;
}

type Flood = { addresses: number; text: (address: number, n: number) => string; label: string };

const floods: Flood[] = [
  {
    addresses: 14,
    label: '14 addresses flooding texts of 500 characters',
    // The address and number stand at the front, so texts stay distinct after the cut to 500
    // characters.
    text: (address, n) =>
      `Story ${address}.${n}: ${'a long text that keeps a thread busy for a while, '.repeat(10)}`.slice(
        0,
        500,
      ),
  },
  {
    addresses: 40,
    label: '40 addresses flooding names',
    // 40 characters, so that 40 addresses' 8 each fill the queue and a newcomer takes a place.
    text: (address, n) => `Flooded name ${address} ${n}, and so on`.padEnd(40, '.').slice(0, 40),
  },
];

type FloodTally = { spoken: number; refused: number; broken: number; longestMs: number };

/**
 * Each address keeps `inFlightPerAddress` distinct texts asked for, asking again a moment after
 * a refusal, until the signal ends it.
 */
function startFlood(port: number, flood: Flood, signal: AbortSignal) {
  const tally: FloodTally = { spoken: 0, refused: 0, broken: 0, longestMs: 0 };
  // Shared by all lanes, so no two requests of one flood carry the same text.
  let n = 0;
  const lane = async (address: number) => {
    const from = `127.0.1.${address + 1}`;
    while (!signal.aborted) {
      const start = performance.now();
      try {
        const answer = await askSpeech(port, flood.text(address, n++), from, signal);
        tally.longestMs = Math.max(tally.longestMs, performance.now() - start);
        if (answer.status === 200) tally.spoken++;
        else {
          tally.refused++;
          // Only a refusal pauses the lane; after a spoken answer the next text is asked for at
          // once.
          await new Promise((r) => setTimeout(r, 100));
        }
      } catch {
        // A request cut off by the abort also throws, and is not counted as broken.
        if (!signal.aborted) tally.broken++;
      }
    }
  };
  // With 14 addresses this makes 112 lanes; lanes 0, 14, 28 and so on belong to address 0.
  const lanes = Array.from({ length: flood.addresses * inFlightPerAddress }, (_, i) =>
    lane(i % flood.addresses),
  );
  return { tally, done: Promise.all(lanes) };
}

/** A shop's names, one after another as services end, each timed to its answer. */
async function askNames(port: number, label: string) {
  const times: number[] = [];
  let answered = 0;
  for (let i = 0; i < namesAsked; i++) {
    const start = performance.now();
    // The label and number make each name new across the rounds, and the address is outside the
    // flood's 127.0.1.x range.
    const answer = await askSpeech(port, `Quick Rinse ${label} ${i}`, '127.0.9.1');
    times.push(performance.now() - start);
    if (answer.status === 200) answered++;
  }
  return { answered, p99: percentile(times, 0.99), median: median(times) };
}

function nameMeasurement(
  label: string,
  names: Awaited<ReturnType<typeof askNames>>,
  alone?: number,
  more = '',
): Measurement {
  // A p99 of 120 ms against 50 ms alone reads "2.4× alone". The round without a flood passes no
  // base and gets no ratio.
  const ratio = alone ? `; ${(names.p99 / alone).toFixed(1)}× alone` : '';
  return {
    name: `speech, a normal name's answer p99, ${label}`,
    medianMs: names.p99,
    runs: namesAsked,
    note: `median ${names.median.toFixed(0)} ms; ${names.answered} of ${namesAsked} spoken${ratio}${more}`,
  };
}

export const speechFloodCase: BenchCase = {
  name: 'speech under floods from many addresses (real processes)',
  async run(): Promise<Measurement[]> {
    const port = await freePort();
    const servers: ChildProcess = await startDemoServers({
      booking: await freePort(),
      media: port,
    });
    try {
      // This answer is not timed, which keeps the cost of a first request out of the base.
      await askSpeech(port, 'Warming up');
      const alone = await askNames(port, 'alone');
      const results = [nameMeasurement('alone', alone)];
      for (const flood of floods) {
        const stop = new AbortController();
        const flooding = startFlood(port, flood, stop.signal);
        // Every address has its texts waiting before the names are asked.
        await new Promise((r) => setTimeout(r, 1_000));
        const names = await askNames(port, `${flood.addresses}`);
        stop.abort();
        // Lanes catch their own request errors, so a failed request does not reject this wait.
        await flooding.done;
        const { spoken, refused, broken, longestMs } = flooding.tally;
        const tally =
          `; the flood: ${spoken} spoken, ${refused} refused, ${broken} broken off, ` +
          `longest answer ${(longestMs / 1000).toFixed(1)} s`;
        results.push(nameMeasurement(flood.label, names, alone.p99, tally));
      }
      return results;
    } finally {
      servers.kill('SIGTERM');
    }
  },
};
