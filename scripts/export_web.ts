import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { addEarlyDatabaseOpen } from './early_database';
import { precompress } from './precompress';
import { addSplashShell } from './splash_shell';
import { writeServiceWorkerSync } from './service_worker';
import { addWebManifest } from './web_manifest';
import { splitBundle } from './split_bundle';

/**
 * The static web export into `outDir`, built with the given deployment settings, with its splash
 * in the page, its sign-in store opening early, its script in parts, a manifest that makes it
 * installable and a service worker for starts without a network; `plain` keeps the export
 * as Expo writes it. Either way every text file gets its brotli and gzip twins.
 */
export function exportWeb(
  outDir: string,
  env: Record<string, string> = {},
  output: 'inherit' | 'ignore' = 'ignore',
  options: { projectDir?: string; sourceMaps?: boolean; plain?: boolean } = {},
): void {
  const args = ['export', '--platform', 'web', '--output-dir', outDir];
  if (options.sourceMaps) args.push('--source-maps');
  const result = spawnSync('expo', args, {
    stdio: output,
    cwd: options.projectDir,
    env: { ...process.env, CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`The web export into ${outDir} failed`);
  const dir = options.projectDir ? join(options.projectDir, outDir) : outDir;
  if (!options.plain) {
    addSplashShell(dir);
    addEarlyDatabaseOpen(dir);
    splitBundle(dir);
    addWebManifest(dir);
    writeServiceWorkerSync(dir);
  }
  // Last, so that every file the steps above wrote gets its compressed twins.
  precompress(dir);
}
