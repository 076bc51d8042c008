/*
 * Runs the benchmark cases one after another, prints their measurements and writes them to one
 * JSON file once the last has finished. An optional first argument keeps just the case with that
 * exact name.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { cases } from './cases';
import type { Measurement } from './harness';

async function main(): Promise<void> {
  const only = process.argv[2];
  const results: Record<string, Measurement[]> = {};
  for (const benchCase of cases.filter((c) => !only || c.name === only)) {
    console.log(`\n${benchCase.name}`);
    const measurements = await benchCase.run();
    for (const m of measurements) {
      const note = m.note ? `  ${m.note}` : '';
      const unit = (m.unit ?? 'ms').padEnd(2);
      console.log(`  ${m.name.padEnd(48)} ${m.medianMs.toFixed(3).padStart(10)} ${unit}${note}`);
    }
    results[benchCase.name] = measurements;
  }
  mkdirSync('bench-results', { recursive: true });
  // Replaces the earlier file, so a filtered run leaves just its own case in it.
  writeFileSync('bench-results/latest.json', JSON.stringify(results, null, 2));
}

void main();
