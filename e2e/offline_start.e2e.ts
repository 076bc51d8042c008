import { expect, type Page, test } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { e2eOrigins } from '../playwright.config';
import { precompress } from '../scripts/precompress';
import { writeServiceWorker } from '../scripts/service_worker';
import { serverUrl, startWebServer } from '../server/web/web_server';
import {
  expectNoSideScroll,
  pageSettled,
  playQuickRinseToItsEnd,
  signInByTyping,
  sizes,
  speechKept,
} from './person_helpers';

test.use({ viewport: sizes.phone });

/** Waits until the export's worker has kept every file and is in charge of the next load. */
async function offlineCopyReady(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), {
      timeout: 30_000,
    })
    .toBe('activated');
}

/** Whether the page can reach the booking API: it must not, once the network is gone. */
function reachesBooking(page: Page): Promise<boolean> {
  return page.evaluate(
    (url) =>
      fetch(`${url}/__health`).then(
        () => true,
        () => false,
      ),
    e2eOrigins.booking,
  );
}

for (const [device, viewport] of [
  ['phone', sizes.phone],
  ['tablet', sizes.tablet],
  ['desktop', sizes.desktop],
] as const) {
  test(`with no network, a reload starts on the login form, at ${device} size`, async ({
    page,
    context,
  }) => {
    await page.setViewportSize(viewport);
    await page.goto('/');
    await expect(page.getByLabel('Username', { exact: true })).toBeVisible();
    await offlineCopyReady(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByLabel('Username', { exact: true })).toBeVisible({ timeout: 30_000 });
    expect(await reachesBooking(page)).toBe(false);
    // The form's faces came from the worker's copy too, and so do Poppins' companions when a
    // Vietnamese letter asks for them.
    const faces = await page.evaluate(async () => {
      const companions = await Promise.all(
        ['BeVietnamPro', 'BeVietnamPro-Medium'].map((family) =>
          document.fonts.load(`1em "${family}"`, 'ư'),
        ),
      );
      return [...document.fonts, ...companions.flat()].map(
        (face) => `${face.family.replaceAll('"', '')} ${face.status}`,
      );
    });
    expect(faces).toEqual(
      expect.arrayContaining([
        'Poppins loaded',
        'BeVietnamPro loaded',
        'BeVietnamPro-Medium loaded',
      ]),
    );
    expect(faces.filter((face) => face.endsWith(' error'))).toEqual([]);
    await expectNoSideScroll(page);
    await page.screenshot({ path: `test-results/offline-login-${device}.png` });

    // Signing in needs the booking server: the form says so and keeps what was typed.
    await signInByTyping(page, 'demo', 'quopa2026');
    await expect(
      page.getByText('No internet connection detected, please try again.'),
    ).toBeVisible();
    await expect(page.getByLabel('Username', { exact: true })).toHaveValue('demo');

    // An app route opened with no network gets the kept page too.
    await page.goto('/services');
    await expect(page.getByLabel('Username', { exact: true })).toBeVisible({ timeout: 30_000 });
  });
}

test('with no network, a signed-in reload shows the stored catalogue and a service plays', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await signInByTyping(page, 'demo', 'quopa2026');
  await expect(page.getByRole('button', { name: 'Play Quick Rinse' }).first()).toBeAttached({
    timeout: 30_000,
  });
  await offlineCopyReady(page);
  // The speech of the catalogue is fetched in the background; the service played offline has its own.
  await speechKept(page, 'Quick Rinse');
  // The worker keeps the app's own files only: never an answer of the booking API or the
  // media server (speech lives in the app's own file store).
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      if (!name.startsWith('workbox')) continue;
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  expect(kept.length).toBeGreaterThan(10);
  expect(kept.filter((url) => !url.startsWith(new URL(page.url()).origin))).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText(/^Offline: catalogue from \d\d:\d\d$/)).toBeVisible({
    timeout: 30_000,
  });
  expect(await reachesBooking(page)).toBe(false);
  await page.screenshot({ path: 'test-results/offline-catalogue-phone.png' });

  // The name is spoken from the app's own store.
  await playQuickRinseToItsEnd(page);
});

/** A new export in `dir`: the same app with its last script under a new name, as a change gives. */
/** Marks the page once the app has kept the version it runs, after comparing it with the last. */
function markVersionKept(): void {
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key: string, value: string) {
    setItem.call(this, key, value);
    if (key === 'quopa.appVersion') document.documentElement.dataset.versionKept = 'yes';
  };
}

/** The app has compared its version with the last start's, and drawn what came of it. */
async function versionCompared(page: Page): Promise<void> {
  await expect(page.locator('html[data-version-kept="yes"]')).toHaveCount(1);
  await pageSettled(page);
}

async function exportAgain(dir: string): Promise<string> {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const last = [...html.matchAll(/\/_expo\/static\/js\/web\/([^"]+)\.js/g)].at(-1)?.[1];
  if (!last) throw new Error('The export has no script');
  const renamed = `${last}-next`;
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  renameSync(join(scripts, `${last}.js`), join(scripts, `${renamed}.js`));
  // Named twice: by its preload link and in the list the page runs.
  writeFileSync(page, html.replaceAll(`${last}.js`, `${renamed}.js`));
  await writeServiceWorker(dir);
  precompress(dir);
  return renamed;
}

test('a new export is taken up at the next start, which says "Updated to the latest version"', async ({
  context,
  page,
}) => {
  const dir = mkdtempSync(join(tmpdir(), 'quopa-export-'));
  cpSync('dist-e2e', dir, { recursive: true });
  const server = await startWebServer(dir, 0, {
    connectOrigins: [e2eOrigins.booking, e2eOrigins.media],
  });
  try {
    const url = serverUrl(server);
    await context.addInitScript(markVersionKept);
    await page.goto(url);
    await expect(page.getByLabel('Username', { exact: true })).toBeVisible();
    await offlineCopyReady(page);
    // From its second load on, the worker serves the app.
    await page.reload();
    await expect(page.getByLabel('Username', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await versionCompared(page);
    await expect(page.getByText('Updated to the latest version')).toHaveCount(0);

    const renamed = await exportAgain(dir);
    // The browser finds the new worker while the app is in use; it installs and waits.
    const waiting = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
        return registration?.waiting?.state ?? null;
      });
    await expect.poll(waiting, { timeout: 30_000 }).toBe('installed');

    // A second tab: the first still runs the app, so this one takes it over.
    const next = await context.newPage();
    await next.goto(url);
    await next.getByRole('button', { name: 'Use here' }).click();
    await expect(next.getByText('Updated to the latest version')).toBeVisible({ timeout: 30_000 });
    await expect(next.getByLabel('Username', { exact: true })).toBeVisible();
    const scripts = await next.evaluate(() => [...document.scripts].map((script) => script.src));
    expect(scripts.some((src) => src.endsWith(`${renamed}.js`))).toBe(true);
    await next.screenshot({ path: 'test-results/updated-toast-phone.png' });

    // The start after that is on the same version again: nothing to say.
    await next.reload();
    await expect(next.getByLabel('Username', { exact: true })).toBeVisible();
    await versionCompared(next);
    await expect(next.getByText('Updated to the latest version')).toHaveCount(0);
  } finally {
    await server.close();
  }
});
