import { expect, type Page, test } from '@playwright/test';
import { e2eOrigins } from '../playwright.config';
import { signInByTyping, sizes } from './person_helpers';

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

test('with no network, a reload starts on the login form', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByLabel('Username', { exact: true })).toBeVisible();
  await offlineCopyReady(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByLabel('Username', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  expect(await reachesBooking(page)).toBe(false);
  await page.screenshot({ path: 'test-results/offline-login-phone.png' });
});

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
  // Time for the speech of the catalogue to be fetched in the background.
  await page.waitForTimeout(1500);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText(/^Offline: catalogue from \d\d:\d\d$/)).toBeVisible({
    timeout: 30_000,
  });
  expect(await reachesBooking(page)).toBe(false);
  await page.screenshot({ path: 'test-results/offline-catalogue-phone.png' });

  await page.clock.install();
  await page.getByLabel('Search by name').click();
  await page.keyboard.type('rinse');
  await page.getByRole('button', { name: 'Play Quick Rinse' }).first().click();
  const time = page.getByLabel('Time left');
  await expect(time).toHaveText('01:00');
  await page.clock.runFor(62_000);
  // The panel closes only after the name has been spoken from the app's own store.
  await expect(time).toBeHidden({ timeout: 15_000 });
});
