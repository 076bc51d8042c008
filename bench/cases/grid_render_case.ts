/*
 * Times how long the services grid takes to reach the next painted frame after a key press or sort
 * click, by driving the exported web app in Chromium. The export, its web server and the browser
 * are set up once; each catalogue size then gets its own demo servers, one signed-in page for
 * typing, sorting and growth, and a second page that types with eight services running. Timings
 * gather in the page once installInteractionTimer has run, and takeTimings collects them, so the
 * timer goes in before the first typing round.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { generateShop } from '../../server/scripts/generate_catalogue';
import { exportWeb } from '../../scripts/export_web';
import { findChromium } from '../../scripts/find_chromium';
import { configuredOrigins, startWebServer } from '../../server/web/web_server';
import { startDemoServers } from '../../test_support/demo_servers';
import { type BenchCase, type Measurement, median } from '../harness';
import {
  frameMs,
  installInteractionTimer,
  liveSize,
  percentile,
  takeTimings,
} from '../page_timing';

/**
 * Fixed rather than picked at run time: the booking and media addresses go into the one export
 * that serves every size, and the web address goes to the servers as APP_ORIGINS.
 */
const ports = { booking: 18887, media: 18888, web: 8096 };
const outDir = 'dist-bench-grid';
/**
 * Each size is a full pass with its own servers, so BENCH_GRID_SIZES=500,2000 makes two passes in
 * place of the default three.
 */
const sizes = (process.env.BENCH_GRID_SIZES ?? '100,1000,10000').split(',').map(Number);

/**
 * Writes a generated catalogue to a fresh temporary folder, so that no pass reads another's file,
 * and points the demo servers at it.
 */
async function startServers(count: number): Promise<ChildProcess> {
  const file = join(mkdtempSync(join(tmpdir(), 'quopa-bench-')), 'shop.json');
  writeFileSync(file, JSON.stringify(generateShop(count)));
  return startDemoServers(ports, {
    DEMO_SHOP_FILE: file,
    DEMO_SPEECH: 'silent',
    APP_ORIGINS: `http://127.0.0.1:${ports.web}`,
  });
}

async function signIn(page: Page): Promise<void> {
  await page.goto(`http://127.0.0.1:${ports.web}/`);
  await page.getByLabel('Username').click();
  await page.keyboard.type('demo');
  // The keyboard types into whatever has the focus, so this relies on Tab leading from the
  // username to the password field.
  await page.keyboard.press('Tab');
  await page.keyboard.type('quopa2026');
  await page.keyboard.press('Enter');
  // Each of the two waits may last 15 minutes. The search field is awaited as well because
  // typeRounds works on it.
  await page.getByRole('button', { name: 'Menu' }).waitFor({ timeout: 15 * 60_000 });
  await page.getByLabel('Search by name').waitFor({ timeout: 15 * 60_000 });
}

const word = 'deluxe';

/** Key presses typed into the search field, and the backspaces that empty it again. */
async function typeRounds(page: Page, rounds: number) {
  const typed: number[] = [];
  const emptying: number[] = [];
  const slow: number[] = [];
  await page.getByLabel('Search by name').click();
  // Takes away what was timed so far, such as the click just made, so that the rounds hold key
  // presses alone.
  await takeTimings(page);
  for (let round = 0; round < rounds; round++) {
    for (const key of word) {
      await page.keyboard.press(key);
      await page.waitForTimeout(30);
    }
    for (let i = 0; i < word.length; i++) {
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(30);
    }
    const { times, slowEvents } = await takeTimings(page);
    // The last time of a round is the backspace that empties the field and brings back the full
    // list, so it is kept apart. The six-letter word makes 12 presses a round: 11 go to typed and
    // 1 to emptying, or 330 and 30 over 30 rounds.
    typed.push(...times.slice(0, -1));
    emptying.push(times.at(-1) ?? 0);
    slow.push(...slowEvents);
  }
  return { typed, emptying, slow };
}

async function sortClicks(page: Page, clicks: number): Promise<number[]> {
  await takeTimings(page);
  for (let i = 0; i < clicks; i++) {
    // Matches on the start of the name, so the rest of the label may change from click to click,
    // but just one button may match: Playwright refuses a click on several.
    await page.getByRole('button', { name: /^Sort/ }).click();
    await page.waitForTimeout(50);
  }
  return (await takeTimings(page)).times;
}

/** Plays the first services of the grid and minimises each, so all run on the strip. */
async function startRunning(page: Page, count: number): Promise<void> {
  // Counts on a started service keeping its Play button in the grid; if the button went away,
  // index i would skip a service.
  for (let i = 0; i < count; i++) {
    await page
      .getByRole('button', { name: /^Play / })
      .nth(i)
      .click();
    await page.getByRole('button', { name: 'Minimise' }).click();
  }
  await page
    .getByRole('group')
    .nth(count - 1)
    .waitFor();
}

/**
 * The same keys with eight countdowns ticking on the strip, in a page of its own: the heap
 * snapshots taken before would otherwise weigh on it.
 */
async function typingWithEightRunning(browser: Browser, count: number): Promise<Measurement> {
  // A new context shares no session with the first page, hence the second sign-in; the viewport is
  // the same so that both typing figures compare.
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  try {
    const page = await context.newPage();
    await signIn(page);
    await installInteractionTimer(page);
    await startRunning(page, 8);
    const { typed, slow } = await typeRounds(page, 12);
    return spread(
      `search key press, ${count} services, 8 running`,
      typed,
      `; Event Timing: ${slow.length} key events over 16 ms`,
    );
  } finally {
    await context.close();
  }
}

/**
 * Makes one result row: the median as its figure, with the 95th percentile and the worst in the
 * note, in milliseconds and in frames. It needs at least one time, as Math.max of nothing is
 * -Infinity.
 */
function spread(name: string, times: readonly number[], note = ''): Measurement {
  const frames = (ms: number) => (ms / frameMs).toFixed(2);
  const med = median(times);
  const p95 = percentile(times, 95);
  const worst = Math.max(...times);
  return {
    name,
    medianMs: med,
    runs: times.length,
    note:
      `${frames(med)} frames; p95 ${p95.toFixed(1)} ms (${frames(p95)}), ` +
      `worst ${worst.toFixed(1)} ms (${frames(worst)})${note}`,
  };
}

/** Real key presses and clicks on the production web build, timed to the next painted frame. */
export const gridRenderCase: BenchCase = {
  name: 'services grid in Chromium: key presses and sort clicks, to the next painted frame',
  run: async () => {
    const executablePath = findChromium();
    if (!executablePath) return [{ name: 'skipped: no Chromium found', medianMs: 0, runs: 0 }];
    const settings = {
      EXPO_PUBLIC_BOOKING_API_URL: `http://127.0.0.1:${ports.booking}`,
      EXPO_PUBLIC_MEDIA_SERVER_URL: `http://127.0.0.1:${ports.media}`,
    };
    exportWeb(outDir, settings);
    const web = await startWebServer(outDir, ports.web, {
      connectOrigins: configuredOrigins(settings),
    });
    const browser = await chromium.launch({ executablePath });
    const results: Measurement[] = [];
    try {
      for (const count of sizes) {
        const servers = await startServers(count);
        try {
          const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
          const page = await context.newPage();
          const cdp = await context.newCDPSession(page);
          await signIn(page);
          await installInteractionTimer(page);
          const { typed, emptying, slow } = await typeRounds(page, 30);
          const sorts = await sortClicks(page, 9);
          results.push(
            spread(
              `search key press, ${count} services`,
              typed,
              `; Event Timing: ${slow.length} key events over 16 ms`,
            ),
            spread(`backspace to the full list, ${count} services`, emptying),
            spread(`sort click, ${count} services`, sorts),
          );
          // Growth over ten rounds of typing and clearing, after garbage collection.
          // Warmed up first, so compiled code and caches that fill once do not count as growth.
          await typeRounds(page, Number(process.env.BENCH_WARMUP ?? 3));
          // Each round erases the word it typed, so both sizes are taken with the search field
          // empty and differ by what the ten rounds left behind.
          const before = await liveSize(page, cdp);
          await typeRounds(page, 10);
          const after = await liveSize(page, cdp);
          // Relative to the first size: 5,000 nodes growing to 5,050 gives 1.00.
          const growth = (a: number, b: number) => (((b - a) / a) * 100).toFixed(2);
          results.push({
            name: `growth over 10 rounds of typing, ${count} services`,
            medianMs: 0,
            runs: 10,
            note:
              `DOM nodes ${before.nodes} → ${after.nodes} (${growth(before.nodes, after.nodes)} %), ` +
              `heap ${(before.heap / 1e6).toFixed(1)} → ${(after.heap / 1e6).toFixed(1)} MB ` +
              `(${growth(before.heap, after.heap)} %, compiled code included), ` +
              `the page's objects ${(before.objects / 1e6).toFixed(2)} → ` +
              `${(after.objects / 1e6).toFixed(2)} MB (${growth(before.objects, after.objects)} %); ` +
              `aim within 1 %`,
          });
          // Ends the first page before the one with eight running is timed. After an error above,
          // closing the browser ends it instead.
          await context.close();
          results.push(await typingWithEightRunning(browser, count));
        } finally {
          servers.kill('SIGTERM');
        }
      }
    } finally {
      await browser.close();
      await web.close();
    }
    return results;
  },
};
