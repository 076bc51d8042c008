import { existsSync } from 'node:fs';
import { type Browser, chromium, type ConsoleMessage, type Page } from '@playwright/test';
import { exportWeb } from '../../scripts/export_web';
import { findChromium } from '../../scripts/find_chromium';
import { startWebServer } from '../../server/web/web_server';
import { blankExport } from '../blank_export';
import { bundleParts, pageScripts } from '../bundle_parts';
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
 * Stamps, in the page, when an element matching the selector is first on screen, and says so on
 * the console. On screen is when the browser painted the text that came with it (Element Timing),
 * the clock of the blank export's first contentful paint too: the frame after the element, seen
 * from the page's own thread, comes 10 to 25 ms before that. Where no text paints with the
 * element, that frame is the time. The bench waits for the console line rather than polling the
 * page: Playwright would load its own script into the page to poll, and run it in the middle of
 * the start-up.
 */
function shownOnScreen({ selector, signal }: { selector: string; signal: string }): void {
  const w = window as unknown as { __shownAt?: number; __shownBy?: string };
  const stamp = (at: number, by: string) => {
    if (w.__shownAt !== undefined) return;
    w.__shownAt = at;
    w.__shownBy = by;
    console.log(signal);
  };
  // Only the text marked below reports, and each text once, at its first paint.
  new PerformanceObserver((list) => {
    const [first] = list.getEntries() as unknown as { renderTime: number; startTime: number }[];
    if (first) stamp(first.renderTime || first.startTime, 'paint');
  }).observe({ type: 'element' });
  const hasOwnText = (element: Element) =>
    [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim());
  const check = () => {
    if (!document.querySelector(selector)) return false;
    for (const element of document.querySelectorAll('body *')) {
      if (hasOwnText(element)) element.setAttribute('elementtiming', 'shown');
    }
    requestAnimationFrame(() =>
      setTimeout(() => {
        const frame = performance.now();
        setTimeout(() => stamp(frame, 'frame'), 1000);
      }),
    );
    return true;
  };
  new MutationObserver((_, observer) => {
    if (check()) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

/** In the page: what `shownOnScreen` stamped. */
function readShown(): Shown {
  const w = window as unknown as { __shownAt: number; __shownBy: string };
  return { at: w.__shownAt, by: w.__shownBy };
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

type Shown = { at: number; by: string };
type Load = { fcp: number; shown: Shown };

async function coldLoad(browser: Browser, url: string, selector: string): Promise<Load> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await allowCompiledFunctions(page);
  await page.addInitScript(shownOnScreen, { selector, signal: shownSignal });
  const shown = nextShown(page);
  await page.goto(url, { waitUntil: 'commit' });
  await shown;
  // The paint entry is queued a little after the frame itself.
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
  );
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
  );
  const load = { fcp, shown: await page.evaluate(readShown) };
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
async function restartsToGrid(browser: Browser): Promise<Shown[]> {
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
  await page.addInitScript(shownOnScreen, {
    selector: '[aria-label^="Play "]',
    signal: shownSignal,
  });
  await control({ latencyMs: 2000 });
  const times: Shown[] = [];
  try {
    for (let i = 0; i < loads; i++) {
      const shown = nextShown(page);
      await page.reload({ waitUntil: 'commit' });
      await shown;
      times.push(await page.evaluate(readShown));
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

/** Says how many of the times are frame stamps, for want of a paint entry. */
function byFrame(shown: readonly Shown[]): string {
  const frames = shown.filter((s) => s.by === 'frame').length;
  return frames ? `; ${frames} of ${shown.length} timed by the frame, with no text painted` : '';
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
    const connectOrigins = [booking, `http://127.0.0.1:${ports.media}`];
    const blank = await startWebServer(blankExport(), ports.blank, { connectOrigins });
    const app = await startWebServer(outDir, ports.app, { connectOrigins });
    const servers = await startDemoServers(ports, {
      DEMO_SPEECH: 'silent',
      APP_ORIGINS: `http://127.0.0.1:${ports.app}`,
    });
    const browser = await chromium.launch({ executablePath });
    const appLoads: Load[] = [];
    const blankLoads: Load[] = [];
    let restarts: Shown[] = [];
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
      await app.close();
      await blank.close();
    }
    const blankFcp = median(blankLoads.map((l) => l.fcp));
    const appFcp = median(appLoads.map((l) => l.fcp));
    const login = median(appLoads.map((l) => l.shown.at));
    const grid = median(restarts.map((r) => r.at));
    return [
      { name: 'blank Expo export: first contentful paint', medianMs: blankFcp, runs: loads },
      {
        name: 'app: first contentful paint',
        medianMs: appFcp,
        runs: loads,
        note: `${ratioNote(appFcp, blankFcp)} (aim ≤ 2.0×)`,
      },
      {
        name: 'app: the login form on screen',
        medianMs: login,
        runs: loads,
        note: `${ratioNote(login, blankFcp)} (aim ≤ 2.0×)${byFrame(appLoads.map((l) => l.shown))}`,
      },
      {
        name: 'restart to the grid (booking API 2 s late)',
        medianMs: grid,
        runs: restarts.length,
        note: `${ratioNote(grid, blankFcp)} first paint (aim ≤ 2.0×)${byFrame(restarts)}`,
      },
      ...bundleLines(),
    ];
  },
};
