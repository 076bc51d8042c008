import { chromium } from '@playwright/test';
import { launch } from 'chrome-launcher';
import { exportWeb } from '../../scripts/export_web';
import { findChromium } from '../../scripts/find_chromium';
import { precompress } from '../../scripts/precompress';
import { serverUrl, startWebServer } from '../../server/web/web_server';
import { blankExport } from '../blank_export';
import { type BenchCase, type Measurement, median } from '../harness';

const outDir = 'dist-bench-lighthouse';
const loads = 3;
// The login form needs no server; the page is still built to call these, as a deployment is.
const connectOrigins = ['http://127.0.0.1:21487', 'http://127.0.0.1:21488'];

type Run = { score: number; lcp: number; tbt: number; cls: number; bytes: number; error?: string };

type Metric = Exclude<keyof Run, 'error'>;

/** One Lighthouse load of `url` with its default profile: a phone on slow 4G, a 4× slower CPU. */
async function lighthouseRun(url: string, port: number): Promise<Run> {
  // Lighthouse is an ES module only.
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port,
    onlyCategories: ['performance'],
    logLevel: 'error',
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { audits, categories, runtimeError } = result.lhr;
  const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
  return {
    score: categories.performance?.score ?? Number.NaN,
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    bytes: value('total-byte-weight'),
    // A load Lighthouse could not measure (its trace broke, say) counts in no median.
    ...(runtimeError ? { error: runtimeError.code } : {}),
  };
}

/**
 * The bytes a cold load has transferred when the login form is first on screen: the page and
 * every file whose answer had ended by then, as the page's own Resource Timing counts them
 * (compressed, with headers). What the app fetches once the form has painted is not counted.
 */
async function bytesToLoginForm(executablePath: string, url: string): Promise<number> {
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    // The moment the form is in the page, noted by the page itself: by the time a poll from here
    // has seen it, the files fetched right after it have arrived too. A string, so that nothing
    // of this file's compiled helpers is asked for in the page.
    await page.addInitScript(
      'new MutationObserver(() => { if (!window.__formAt && document.querySelector(\'input[aria-label="Username"]\')) window.__formAt = performance.now(); }).observe(document, { childList: true, subtree: true });',
    );
    await page.goto(url);
    await page.locator('input[aria-label="Username"]').waitFor();
    return await page.evaluate(() => {
      const at = (window as { __formAt?: number }).__formAt ?? performance.now();
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      return entries
        .filter((entry) => entry.responseEnd <= at)
        .reduce((sum, entry) => sum + entry.transferSize, 0);
    });
  } finally {
    await browser.close();
  }
}

const kb = (bytes: number) => bytes / 1024;
const ratio = (app: number, blank: number) => `${(app / blank).toFixed(2)}×`;

/** Lighthouse's mobile measure of the app's and a blank export's first load, in one run. */
export const lighthouseCase: BenchCase = {
  name: 'Lighthouse, mobile profile (simulated slow 4G, 4× CPU), against a blank Expo export',
  run: async () => {
    const executablePath = findChromium();
    if (!executablePath) return [{ name: 'skipped: no Chromium found', medianMs: 0, runs: 0 }];
    exportWeb(outDir, {
      EXPO_PUBLIC_BOOKING_API_URL: connectOrigins[0] ?? '',
      EXPO_PUBLIC_MEDIA_SERVER_URL: connectOrigins[1] ?? '',
    });
    const blankDir = blankExport();
    // A blank export cached by an older bench has no compressed twins yet.
    precompress(blankDir);
    const app = await startWebServer(outDir, 0, { connectOrigins });
    const blank = await startWebServer(blankDir, 0, { connectOrigins });
    const chrome = await launch({
      chromePath: executablePath,
      chromeFlags: ['--headless=new', '--no-sandbox'],
    });
    const appRuns: Run[] = [];
    const blankRuns: Run[] = [];
    let loginBytes = 0;
    try {
      for (let i = 0; i < loads; i++) {
        blankRuns.push(await lighthouseRun(`${serverUrl(blank)}/`, chrome.port));
        appRuns.push(await lighthouseRun(`${serverUrl(app)}/`, chrome.port));
      }
      loginBytes = await bytesToLoginForm(executablePath, `${serverUrl(app)}/`);
    } finally {
      chrome.kill();
      await app.close();
      await blank.close();
    }
    const measured = (runs: Run[]) => runs.filter((run) => !run.error);
    const of = (runs: Run[], key: Metric) => median(measured(runs).map((run) => run[key]));
    const both = (key: Metric) => [of(appRuns, key), of(blankRuns, key)] as const;
    const [score, blankScore] = both('score');
    const [lcp, blankLcp] = both('lcp');
    const [tbt, blankTbt] = both('tbt');
    const [cls, blankCls] = both('cls');
    const [bytes, blankBytes] = both('bytes');
    const row = (name: string, value: number, unit: string, note: string): Measurement => ({
      name,
      medianMs: value,
      runs: loads,
      unit,
      note,
    });
    const all = (runs: Run[], key: Metric) =>
      runs.map((run) => run.error ?? run[key].toFixed(2)).join(', ');
    return [
      row('performance score', score, '', `blank ${blankScore.toFixed(2)} (aim ≥ 0.95, above)`),
      row(
        '  every load, app / blank',
        0,
        '',
        `${all(appRuns, 'score')} / ${all(blankRuns, 'score')}`,
      ),
      row(
        'largest contentful paint',
        lcp,
        'ms',
        `blank ${blankLcp.toFixed(0)} ms, ${ratio(lcp, blankLcp)} (aim ≤ 1.0×)`,
      ),
      row(
        'total blocking time',
        tbt,
        'ms',
        `blank ${blankTbt.toFixed(0)} ms, ${ratio(tbt, blankTbt)} (aim ≤ 200 ms)`,
      ),
      row('cumulative layout shift', cls, '', `blank ${blankCls.toFixed(3)}`),
      row(
        'bytes transferred, whole load',
        kb(bytes),
        'KB',
        `blank ${kb(blankBytes).toFixed(0)} KB, ${ratio(bytes, blankBytes)}`,
      ),
      row('bytes transferred up to the login form', kb(loginBytes), 'KB', '(aim ≤ 450 KB)'),
    ];
  },
};
