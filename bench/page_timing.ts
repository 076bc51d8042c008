import type { CDPSession, Page } from '@playwright/test';

export const frameMs = 16.7;

// tsx names the functions it compiles with a helper of its own, which pages sent a function by
// page.evaluate do not have.
const nameShim = 'globalThis.__name = globalThis.__name || ((f) => f);';

/** Lets the page run functions compiled by tsx, now and after every navigation. */
export async function allowCompiledFunctions(page: Page): Promise<void> {
  await page.addInitScript(nameShim);
  await page.evaluate(nameShim);
}

/**
 * Installs, in the page, a record of each key press and click: the time from the event to the
 * frame after the one that drew its effect (the paint React's update lands in), and the
 * browser's own Event Timing entries for the same interactions.
 */
export async function installInteractionTimer(page: Page): Promise<void> {
  await allowCompiledFunctions(page);
  await page.evaluate(() => {
    const w = window as unknown as { __timings: number[]; __eventTimings: number[] };
    w.__timings = [];
    w.__eventTimings = [];
    const record = (event: Event) => {
      const start = event.timeStamp;
      requestAnimationFrame(() => setTimeout(() => w.__timings.push(performance.now() - start)));
    };
    document.addEventListener('keydown', record, true);
    document.addEventListener('click', record, true);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'keydown' || entry.name === 'click')
          w.__eventTimings.push(entry.duration);
      }
    }).observe({
      type: 'event',
      durationThreshold: 16,
      buffered: false,
    } as PerformanceObserverInit);
  });
}

/** The timings recorded since the last call, and the browser's entries over 16 ms. */
export async function takeTimings(page: Page): Promise<{ times: number[]; slowEvents: number[] }> {
  await page.waitForTimeout(100);
  return page.evaluate(() => {
    const w = window as unknown as { __timings: number[]; __eventTimings: number[] };
    const taken = { times: w.__timings, slowEvents: w.__eventTimings };
    w.__timings = [];
    w.__eventTimings = [];
    return taken;
  });
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

/** DOM nodes and JavaScript heap after a full garbage collection. */
export async function liveSize(
  page: Page,
  cdp: CDPSession,
): Promise<{ nodes: number; heap: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { nodes, heap: usedSize };
}
