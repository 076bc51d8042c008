import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { generateShop } from '../../server/scripts/generate_catalogue';
import { exportWeb } from '../../scripts/export_web';
import { findChromium } from '../../scripts/find_chromium';
import { serveStatic } from '../../scripts/serve_static';
import { type BenchCase, type Measurement, median } from '../harness';

const ports = { booking: 18887, media: 18888, web: 8096 };
const outDir = 'dist-bench-grid';
const frameMs = 16.7;
const sizes = (process.env.BENCH_GRID_SIZES ?? '100,1000,10000').split(',').map(Number);

async function startServers(count: number): Promise<ChildProcess> {
  const file = join(mkdtempSync(join(tmpdir(), 'quopa-bench-')), 'shop.json');
  writeFileSync(file, JSON.stringify(generateShop(count)));
  const servers = spawn('tsx', ['server/main.ts'], {
    env: {
      ...process.env,
      BOOKING_PORT: String(ports.booking),
      MEDIA_PORT: String(ports.media),
      DEMO_SHOP_FILE: file,
      DEMO_SPEECH: 'silent',
    },
    stdio: 'pipe',
  });
  await new Promise<void>((resolve, reject) => {
    servers.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Media server')) resolve();
    });
    servers.on('exit', (code) => reject(new Error(`servers exited with ${code}`)));
  });
  return servers;
}

async function signIn(page: Page): Promise<void> {
  await page.goto(`http://127.0.0.1:${ports.web}/`);
  for (let attempt = 0; attempt < 20; attempt++) {
    await page.getByLabel('Username').fill('demo');
    await page.getByLabel('Password', { exact: true }).fill('quopa2026');
    await page.waitForTimeout(200);
    if ((await page.getByLabel('Username').inputValue()) === 'demo') break;
  }
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('button', { name: 'Menu' }).waitFor({ timeout: 15 * 60_000 });
}

/** Time from a change to the frame after React has drawn it. */
async function timeKeystroke(page: Page, text: string): Promise<number> {
  return page.evaluate(async (value) => {
    const input = document.querySelector<HTMLInputElement>('input[aria-label="Search by name"]');
    if (!input) throw new Error('No search field');
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    const started = performance.now();
    setValue?.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    return performance.now() - started;
  }, text);
}

/** The same wait with no change at all: the floor that every measure above includes. */
async function timeIdle(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const started = performance.now();
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    return performance.now() - started;
  });
}

async function timeSort(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const button = document.querySelector<HTMLElement>('[aria-label="Sort"]');
    if (!button) throw new Error('No sort button');
    const started = performance.now();
    button.click();
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    return performance.now() - started;
  });
}

/** A search keystroke and a sort change on the real web build, list work and grid redraw. */
export const gridRenderCase: BenchCase = {
  name: 'services grid in Chromium: keystroke and sort, to the next frame',
  run: async () => {
    const executablePath = findChromium();
    if (!executablePath) return [{ name: 'skipped: no Chromium found', medianMs: 0, runs: 0 }];
    exportWeb(outDir, {
      EXPO_PUBLIC_BOOKING_API_URL: `http://127.0.0.1:${ports.booking}`,
      EXPO_PUBLIC_MEDIA_SERVER_URL: `http://127.0.0.1:${ports.media}`,
    });
    const web = await serveStatic(outDir, ports.web);
    const browser = await chromium.launch({ executablePath });
    const results: Measurement[] = [];
    try {
      for (const count of sizes) {
        const servers = await startServers(count);
        try {
          const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
          const page = await context.newPage();
          await signIn(page);
          const keystrokes: number[] = [];
          for (const text of ['d', 'de', 'del', 'delu', 'delux', 'deluxe', '']) {
            keystrokes.push(await timeKeystroke(page, text));
          }
          const sorts: number[] = [];
          for (let i = 0; i < 6; i++) sorts.push(await timeSort(page));
          const idle: number[] = [];
          for (let i = 0; i < 6; i++) idle.push(await timeIdle(page));
          for (const [name, times] of [
            [`no change (the floor), ${count} services`, idle],
            [`search keystroke, ${count} services`, keystrokes],
            [`sort change, ${count} services`, sorts],
          ] as const) {
            const ms = median(times);
            results.push({
              name,
              medianMs: ms,
              runs: times.length,
              note: `${(ms / frameMs).toFixed(2)} frames`,
            });
          }
          await context.close();
        } finally {
          servers.kill('SIGTERM');
        }
      }
    } finally {
      await browser.close();
      web.close();
    }
    return results;
  },
};
