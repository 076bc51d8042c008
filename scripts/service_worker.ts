import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { generateSW } from 'workbox-build';
import type { ExportStep } from './export_page';

// Everything the app needs to start without a network: the page, scripts, fonts, images and the
// alarm sounds. The iOS sound twins and source maps never load here, and the installed app's
// icons only at its installation.
const kept = ['**/*.{html,js,css,ttf,otf,woff2,png,ico,svg,mp3,webmanifest}'];
const skipped = [
  '**/*.map',
  '**/*.br',
  '**/*.gz',
  '**/*_ios.*',
  'icons/**',
  'sw.js',
  'workbox-*.js',
];

/**
 * Writes the export's service worker, `sw.js`, with Workbox: it keeps the files above for starts
 * without a network and answers every navigation with the kept page. It keeps nothing else, so
 * the booking API and the media server are always asked. A new worker waits until the page
 * hands over to it (the app does so at its next start).
 */
export async function writeServiceWorker(dir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: kept,
    globIgnores: skipped,
    swDest: join(dir, 'sw.js'),
    navigateFallback: '/index.html',
    // Named by their content already: a new version has a new name.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}[.-]/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0) throw new Error(`Service worker: ${warnings.join('; ')}`);
  return { count, size };
}

/** The same, from the export step, which runs one step after the other (Workbox's is async). */
export function writeServiceWorkerSync(dir: string): void {
  const result = spawnSync('tsx', [__filename, dir], { stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`The service worker for ${dir} was not written`);
}

/** Last of the page's steps: the worker keeps the page as it is finally written. */
export const serviceWorkerStep: ExportStep = {
  name: 'service worker',
  readsWrittenFiles: true,
  run: (page) => writeServiceWorkerSync(page.outDir),
};

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  writeServiceWorker(dir).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
