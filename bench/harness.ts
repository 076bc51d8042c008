import { performance } from 'node:perf_hooks';

/** A median, in milliseconds unless `unit` names another. */
export type Measurement = {
  name: string;
  medianMs: number;
  runs: number;
  note?: string;
  unit?: string;
};

export type BenchCase = {
  name: string;
  run(): Promise<Measurement[]>;
};

export function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
}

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
  return { name, medianMs: median(times), runs };
}
