import { performance } from 'node:perf_hooks';

export type Measurement = { name: string; medianMs: number; runs: number; note?: string };

export type BenchCase = {
  name: string;
  run(): Promise<Measurement[]>;
};

/** Median of several timed runs after a warm-up; ratios between runs of one session compare. */
export async function measure(
  name: string,
  action: () => unknown | Promise<unknown>,
  runs = 15,
): Promise<Measurement> {
  for (let i = 0; i < 3; i++) await action();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await action();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { name, medianMs: times[Math.floor(times.length / 2)] ?? 0, runs };
}
