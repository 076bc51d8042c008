/*
 * Checks what a visitor meets before signing in: the login form, a login request sent from the
 * page to the booking server, and the splash in two forms. The splash is tested once as plain HTML
 * with the script bundle blocked, and once as the app draws it, through an observer planted before
 * the page's own scripts run.
 */
import { expect, test } from '@playwright/test';
import { e2ePorts } from '../playwright.config';
import { expectNoSideScroll, sizes } from './person_helpers';

test('the built app opens on the login form when nobody is signed in', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByLabel('Username')).toBeVisible();
  await expect(page).toHaveTitle(/Quopa Zoderur/);
});

test('the page reaches the demo booking server across origins', async ({ page }) => {
  await page.goto('/');
  // The callback runs in the browser, so the URL is handed in as an argument. The JSON content
  // type makes the browser ask the other origin with a preflight; a refusal rejects the fetch and
  // fails the test here.
  const answer = await page.evaluate(async (url) => {
    const response = await fetch(`${url}/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'demo', password: 'quopa2026' }),
    });
    const body = (await response.json()) as { success: boolean };
    return { status: response.status, success: body.success };
  }, `http://127.0.0.1:${e2ePorts.booking}`);
  expect(answer).toEqual({ status: 200, success: true });
});

test('the page shows the splash logo and spinner before its script has run', async ({ page }) => {
  await page.setViewportSize(sizes.phone);
  // Without its script, what shows is the page as parsed.
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto('/');
  const logo = page.getByRole('img', { name: 'Quopa Zoderur' });
  await expect(logo).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // Centred, 24 px from each side of a phone.
  const box = await logo.boundingBox();
  expect(box?.x).toBeCloseTo(24, 0);
  // Twice the left gap plus the width gives the viewport width only when both side gaps are equal.
  expect((box?.x ?? 0) * 2 + (box?.width ?? 0)).toBeCloseTo(sizes.phone.width, 0);
  await expectNoSideScroll(page);
  await page.screenshot({ path: 'test-results/splash-before-script-phone.png' });
});

test("the app's own splash shows the logo from its first frame, as the page's did", async ({
  page,
}) => {
  // Looks at the splash the moment React puts it in the page, before any frame could draw it.
  await page.addInitScript(() => {
    const seen = window as unknown as { __splashLogo?: boolean };
    new MutationObserver((_, observer) => {
      const logo = [...document.querySelectorAll('[role="img"][aria-label="Quopa Zoderur"]')].find(
        (element) => !element.closest('.qz-splash'),
      );
      if (!logo) return;
      // Stops at the first match, so a later change to the splash cannot overwrite the first
      // result.
      observer.disconnect();
      seen.__splashLogo = [logo, ...logo.querySelectorAll('*')].some(
        (element) =>
          getComputedStyle(element).backgroundImage.includes('logo_hoz') ||
          (element instanceof HTMLImageElement && element.src.includes('logo_hoz')),
      );
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByLabel('Username')).toBeVisible();
  // With no logo found outside .qz-splash the flag stays undefined, which fails here too.
  expect(await page.evaluate(() => (window as { __splashLogo?: boolean }).__splashLogo)).toBe(true);
});
