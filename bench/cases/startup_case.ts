import { existsSync } from 'node:fs';
import { type Browser, chromium, type ConsoleMessage, type Page } from '@playwright/test';
import { exportWeb } from '../../scripts/export_web';
import { findChromium } from '../../scripts/find_chromium';
import { serveStatic } from '../../scripts/serve_static';
import { pageScripts } from '../../scripts/split_bundle';
import { blankExport } from '../blank_export';
import { bundleParts } from '../bundle_parts';
import { startDemoServers } from '../../test_support/demo_servers';
import { type BenchCase, type Measurement, median } from '../harness';
import { allowCompiledFunctions } from '../page_timing';

const outDir = 'dist-bench';
// The blank export's median first paint moved by 30 ms between runs of 9 loads; 21 hold it steadier.
const loads = 21;
const ports = { app: 8095, blank: 8097, booking: 18987, media: 18988 };
const booking = `http://127.0.0.1:${ports.booking}`;

const shownSignal = '__shown';

/**
 * Stamps, in the page, the frame in which an element matching the selector first shows, and
 * says so on the console. The bench waits for that line rather than polling the page: Playwright
 * would load its own script into the page to poll, and run it in the middle of the start-up.
 */
function paintedWhenShown({ selector, signal }: { selector: string; signal: string }): void {
  const w = window as unknown as { __shownAt?: number };
  const check = () => {
    if (w.__shownAt !== undefined || !document.querySelector(selector)) return false;
    requestAnimationFrame(() =>
      setTimeout(() => {
        w.__shownAt = performance.now();
        console.log(signal);
      }),
    );
    return true;
  };
  new MutationObserver((_, observer) => {
    if (check()) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

/** Resolves at the page's next "shown" line. */
function nextShown(page: Page): Promise<void> {
  return new Promise((resolve) => {
    const onLine = (line: ConsoleMessage) => {
      if (line.text() !== shownSignal) return;
      page.off('console', onLine);
      resolve();
    };
    page.on('console', onLine);
  });
}

type Load = { fcp: number; shown: number };

async function coldLoad(browser: Browser, url: string, selector: string): Promise<Load> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await allowCompiledFunctions(page);
  await page.addInitScript(paintedWhenShown, { selector, signal: shownSignal });
  const shown = nextShown(page);
  await page.goto(url, { waitUntil: 'commit' });
  await shown;
  // The paint entry is queued a little after the frame itself.
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
  );
  const load = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
    shown: (window as unknown as { __shownAt: number }).__shownAt,
  }));
  await context.close();
  return load;
}

const control = (body: object) =>
  fetch(`${booking}/__control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/** A restart with a stored sign-in and catalogue while the booking API takes 2 s to answer. */
async function restartsToGrid(browser: Browser): Promise<number[]> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await allowCompiledFunctions(page);
  await page.goto(`http://127.0.0.1:${ports.app}/`);
  await page.getByLabel('Username').click();
  await page.keyboard.type('demo');
  await page.keyboard.press('Tab');
  await page.keyboard.type('quopa2026');
  await page.keyboard.press('Enter');
  await page
    .getByRole('button', { name: /^Play / })
    .first()
    .waitFor({ timeout: 30_000 });
  await page.addInitScript(paintedWhenShown, {
    selector: '[aria-label^="Play "]',
    signal: shownSignal,
  });
  await control({ latencyMs: 2000 });
  const times: number[] = [];
  try {
    for (let i = 0; i < loads; i++) {
      const shown = nextShown(page);
      await page.reload({ waitUntil: 'commit' });
      await shown;
      times.push(await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt));
    }
  } finally {
    await fetch(`${booking}/__control/reset`, { method: 'POST' });
    await context.close();
  }
  return times;
}

function bundleLines(): Measurement[] {
  const files = pageScripts(outDir);
  if (files.length === 0 || !files.every((file) => existsSync(`${file}.map`))) return [];
  const { total, parts } = bundleParts(files);
  const size = (part: { rawKb: number; gzipKb: number }) =>
    `${part.rawKb.toFixed(0)} KB raw, ${part.gzipKb.toFixed(0)} KB gzip`;
  return [
    {
      name: `JavaScript bundle, ${files.length} scripts`,
      medianMs: 0,
      runs: 1,
      note: `${size(total)} (aim ≤ 450 KB gzip)`,
    },
    ...parts.slice(0, 5).map((part) => ({
      name: `  of which ${part.name}`,
      medianMs: 0,
      runs: 1,
      note: size(part),
    })),
  ];
}

const ratioNote = (app: number, blank: number) => `${(app / blank).toFixed(2)}× the blank export's`;

/** Cold loads of the app's web build beside a blank Expo export, alternating, in one browser. */
export const startupCase: BenchCase = {
  name: 'start-up on the web build (Chromium), against a blank Expo export',
  run: async () => {
    const executablePath = findChromium();
    if (!executablePath) return [{ name: 'skipped: no Chromium found', medianMs: 0, runs: 0 }];
    exportWeb(
      outDir,
      {
        EXPO_PUBLIC_BOOKING_API_URL: booking,
        EXPO_PUBLIC_MEDIA_SERVER_URL: `http://127.0.0.1:${ports.media}`,
      },
      'ignore',
      { sourceMaps: true },
    );
    const blank = await serveStatic(blankExport(), ports.blank);
    const app = await serveStatic(outDir, ports.app);
    const servers = await startDemoServers(ports, { DEMO_SPEECH: 'silent' });
    const browser = await chromium.launch({ executablePath });
    const appLoads: Load[] = [];
    const blankLoads: Load[] = [];
    let restarts: number[] = [];
    try {
      for (let i = 0; i < loads; i++) {
        blankLoads.push(await coldLoad(browser, `http://127.0.0.1:${ports.blank}/`, 'div[dir]'));
        appLoads.push(
          await coldLoad(browser, `http://127.0.0.1:${ports.app}/`, 'input[aria-label="Username"]'),
        );
      }
      restarts = await restartsToGrid(browser);
    } finally {
      await browser.close();
      servers.kill('SIGTERM');
      app.close();
      blank.close();
    }
    const blankFcp = median(blankLoads.map((l) => l.fcp));
    const appFcp = median(appLoads.map((l) => l.fcp));
    const login = median(appLoads.map((l) => l.shown));
    const grid = median(restarts);
    return [
      { name: 'blank Expo export: first contentful paint', medianMs: blankFcp, runs: loads },
      {
        name: 'app: first contentful paint',
        medianMs: appFcp,
        runs: loads,
        note: `${ratioNote(appFcp, blankFcp)} (aim ≤ 2.0×)`,
      },
      {
        name: 'app: the login form painted',
        medianMs: login,
        runs: loads,
        note: `${ratioNote(login, blankFcp)} (aim ≤ 2.0×)`,
      },
      {
        name: 'restart to the grid (booking API 2 s late)',
        medianMs: grid,
        runs: restarts.length,
        note: `${ratioNote(grid, blankFcp)} first paint (aim ≤ 2.0×)`,
      },
      ...bundleLines(),
    ];
  },
};
