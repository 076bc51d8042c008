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

type HeapSnapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
};

/**
 * The bytes held by the page's own objects in a heap snapshot. Compiled code, which V8 keeps
 * adding as it optimises hot functions, and the browser's native records (an input's undo
 * history, DevTools' request log, timing entries) are left out: they grow without the app
 * holding on to anything.
 */
async function objectBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt] ?? 0];
    if (type !== 'code' && type !== 'native') bytes += nodes[i + sizeAt] ?? 0;
  }
  return bytes;
}

/** DOM nodes, the JavaScript heap and the page's own objects, after a full garbage collection. */
export async function liveSize(
  page: Page,
  cdp: CDPSession,
): Promise<{ nodes: number; heap: number; objects: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { nodes, heap: usedSize, objects: await objectBytes(cdp) };
}
