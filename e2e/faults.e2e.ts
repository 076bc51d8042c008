import { createHash } from 'node:crypto';
import { expect, type Page, test } from '@playwright/test';
import { e2ePorts } from '../playwright.config';
import { expectHitAtCentre, expectNoSideScroll, sizes, storedState } from './person_helpers';
import { submitLogin } from './sign_in_helper';

const booking = `http://127.0.0.1:${e2ePorts.booking}`;
const media = `http://127.0.0.1:${e2ePorts.media}`;

type Hooks = {
  platform: {
    secureStore: { read(key: string): Promise<string | undefined> };
    files: { exists(path: string): Promise<boolean> };
  };
};

/**
 * The shop's second login, so these tests leave the demo login's per-name allowance of sign-ins a
 * minute to the others.
 */
async function signIn(page: Page): Promise<void> {
  await submitLogin(page, 'linh', 'linh2026');
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible({ timeout: 30_000 });
}

test.afterEach(async ({ request }) => {
  await request.post(`${media}/__control/reset`);
});

/** Fills the page's localStorage until it takes not one more byte; gives the bytes it took. */
function fillLocalStorage(page: Page): Promise<number> {
  return page.evaluate(() => {
    let stored = 0;
    for (const size of [1 << 20, 1 << 14, 1 << 8, 1]) {
      const chunk = 'x'.repeat(size);
      try {
        for (;;) {
          localStorage.setItem(`filler.${size}.${stored}`, chunk);
          stored += size;
        }
      } catch {
        // Full at this size: the next, smaller one fills what is left.
      }
    }
    return stored;
  });
}

test('with the page storage full, a service played is back after a reload', async ({ page }) => {
  await page.setViewportSize(sizes.phone);
  await page.goto('/');
  await signIn(page);
  expect(await fillLocalStorage(page)).toBeGreaterThan(1_000_000);

  await page.getByRole('button', { name: 'Play Classic Manicure' }).first().click();
  await expect(page.getByLabel('Time left')).toHaveText(/^(30:00|29:5\d)$/);
  // What the page stores goes to its database, beside the full localStorage.
  await expect.poll(() => storedState(page, 'RunningServicesBloc')).toContain('Classic Manicure');
  await page.reload();

  await expect(page.getByRole('heading', { name: 'Classic Manicure' })).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByLabel('Time left')).toHaveText(/^29:\d\d$/);
  await expect(page.getByText(/device storage is full/)).toHaveCount(0);
  await expectHitAtCentre(page.getByRole('button', { name: 'Pause' }));
  await expectNoSideScroll(page);
  await page.screenshot({ path: 'test-results/faults-storage-full-phone.png' });
});

test('after the booking server lost the session, a reload shows a login form that takes clicks', async ({
  page,
  request,
}) => {
  await page.setViewportSize(sizes.phone);
  await page.goto('/');
  await signIn(page);
  await page.getByRole('button', { name: 'Play Classic Manicure' }).first().click();
  await expect(page.getByLabel('Time left')).toBeVisible();

  // The server forgets this session, as its restart forgets them all.
  const token = await page.evaluate(async () => {
    const hooks = (globalThis as unknown as { __quopa: Hooks }).__quopa;
    const status = await hooks.platform.secureStore.read('auth_status');
    return (JSON.parse(status ?? '{}') as { token?: string }).token ?? '';
  });
  const forgotten = await request.post(`${booking}/user/logout`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(forgotten.ok()).toBe(true);
  await page.reload();

  const username = page.getByLabel('Username', { exact: true });
  await expect(username).toBeVisible({ timeout: 30_000 });
  await expect(page.getByLabel('Time left')).toBeHidden();
  for (const [name, size] of Object.entries(sizes)) {
    await page.setViewportSize(size);
    for (const control of [
      username,
      page.getByLabel('Password', { exact: true }),
      page.getByRole('button', { name: 'Login' }),
    ]) {
      await expectHitAtCentre(control);
    }
    await expectNoSideScroll(page);
    await page.screenshot({ path: `test-results/faults-lost-session-${name}.png` });
  }

  // The same user signs in again: the service comes back with its time left.
  await page.setViewportSize(sizes.phone);
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Classic Manicure' })).toBeVisible();
  await expect(page.getByLabel('Time left')).toHaveText(/^(30:00|29:\d\d)$/);
});

test('a cut-off speech answer is not kept: once the media server recovers, the name is fetched again', async ({
  page,
  request,
}) => {
  await page.setViewportSize(sizes.phone);
  const answers: number[] = [];
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (url.pathname !== '/services/text-to-speech') return;
    if (url.searchParams.get('text') !== 'Quick Rinse') return;
    answers.push((await response.body()).length);
  });
  // Every answer comes cut off at its half, with a Content-Length to match.
  await request.post(`${media}/__control`, { data: { cutNext: 10_000 } });
  await page.goto('/');
  await signIn(page);
  // The background preparation has asked for the name, and been given the stump.
  await expect.poll(() => answers.length, { timeout: 30_000 }).toBe(1);

  await page.clock.install();
  const play = () => page.getByRole('button', { name: 'Play Quick Rinse' }).first().click();
  await play();
  await page.clock.runFor(62_000);
  // Asked again at the end, and cut again: no speech, so the panel waits with its close button.
  await expect.poll(() => answers.length, { timeout: 15_000 }).toBe(2);
  await expect(page.getByLabel('Time left')).toHaveText('00:00');
  const close = page.getByRole('button', { name: 'Stop', exact: true });
  await expectHitAtCentre(close);
  await close.click();
  await expect(page.getByLabel('Time left')).toBeHidden();

  await request.post(`${media}/__control/reset`);
  await play();
  await page.clock.runFor(62_000);
  await expect(page.getByLabel('Time left')).toBeHidden({ timeout: 15_000 });
  expect(answers).toHaveLength(3);
  const [cut, , whole] = answers;
  expect(cut).toBe(Math.floor((whole ?? 0) / 2) + 1);
  const file = `/documents/${createHash('md5').update('quick rinse').digest('hex')}.mp3`;
  const kept = await page.evaluate(
    (path) => (globalThis as unknown as { __quopa: Hooks }).__quopa.platform.files.exists(path),
    file,
  );
  expect(kept).toBe(true);
});
