import { spawnSync } from 'node:child_process';

/** The static web export into `outDir`, built with the given deployment settings. */
export function exportWeb(
  outDir: string,
  env: Record<string, string> = {},
  output: 'inherit' | 'ignore' = 'ignore',
): void {
  const result = spawnSync('expo', ['export', '--platform', 'web', '--output-dir', outDir], {
    stdio: output,
    env: { ...process.env, CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`The web export into ${outDir} failed`);
}
