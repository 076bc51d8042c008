import { spawnSync } from 'node:child_process';

/** The static web export into `outDir`, built with the given deployment settings. */
export function exportWeb(
  outDir: string,
  env: Record<string, string> = {},
  output: 'inherit' | 'ignore' = 'ignore',
  options: { projectDir?: string; sourceMaps?: boolean } = {},
): void {
  const args = ['export', '--platform', 'web', '--output-dir', outDir];
  if (options.sourceMaps) args.push('--source-maps');
  const result = spawnSync('expo', args, {
    stdio: output,
    cwd: options.projectDir,
    env: { ...process.env, CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`The web export into ${outDir} failed`);
}
