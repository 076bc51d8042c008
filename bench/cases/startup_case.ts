import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { exportWeb } from '../../scripts/export_web';
import { findChromium } from '../../scripts/find_chromium';
import { serveStatic } from '../../scripts/serve_static';
import { type BenchCase, median } from '../harness';

const outDir = 'dist-bench';
const loads = 7;

function bundleGzipKb(): number {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f))).length / 1024, 0);
}

/** Cold loads of the web build in Chromium: first splash frame and a usable login form. */
export const startupCase: BenchCase = {
  name: 'start-up on the web build (Chromium)',
  run: async () => {
    const executablePath = findChromium();
    if (!executablePath) {
      return [{ name: 'skipped: no Chromium found', medianMs: 0, runs: 0 }];
    }
    if (!existsSync(join(outDir, 'index.html')) || process.env.BENCH_REBUILD) exportWeb(outDir);
    const server = await serveStatic(outDir, 8095);
    const browser = await chromium.launch({ executablePath });
    const splash: number[] = [];
    const login: number[] = [];
    try {
      for (let i = 0; i < loads; i++) {
        const context = await browser.newContext();
        const page = await context.newPage();
        const started = Date.now();
        await page.goto('http://127.0.0.1:8095/');
        await page.getByRole('progressbar').first().waitFor();
        splash.push(Date.now() - started);
        await page.getByLabel('Username').waitFor();
        login.push(Date.now() - started);
        await context.close();
      }
    } finally {
      await browser.close();
      server.close();
    }
    return [
      { name: 'navigation to the first splash frame', medianMs: median(splash), runs: loads },
      { name: 'navigation to a usable login form', medianMs: median(login), runs: loads },
      {
        name: 'JavaScript bundle, gzip',
        medianMs: 0,
        runs: 1,
        note: `${bundleGzipKb().toFixed(0)} KB`,
      },
    ];
  },
};
