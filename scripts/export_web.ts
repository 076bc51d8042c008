import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { addSplashShell } from './splash_shell';

/** The static web export into `outDir`, built with the given deployment settings, and its splash. */
export function exportWeb(
  outDir: string,
  env: Record<string, string> = {},
  output: 'inherit' | 'ignore' = 'ignore',
  options: { projectDir?: string; sourceMaps?: boolean; splashShell?: boolean } = {},
): void {
  const args = ['export', '--platform', 'web', '--output-dir', outDir];
  if (options.sourceMaps) args.push('--source-maps');
  const result = spawnSync('expo', args, {
    stdio: output,
    cwd: options.projectDir,
    env: { ...process.env, CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`The web export into ${outDir} failed`);
  if (options.splashShell !== false) {
    addSplashShell(options.projectDir ? join(options.projectDir, outDir) : outDir);
  }
}
