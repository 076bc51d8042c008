/*
 * Opens the app signed out to check its login form and title, then logs in to the booking server
 * from inside the page, which works only if that server's answer lets another origin read it.
 */
import { expect, test } from '@playwright/test';
import { e2ePorts } from '../playwright.config';

test('the built app opens on the login form when nobody is signed in', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByLabel('Username')).toBeVisible();
  await expect(page).toHaveTitle(/Quopa Zoderur/);
});

test('the page reaches the demo booking server across origins', async ({ page }) => {
  await page.goto('/');
  // The URL is an argument because the callback, run in the browser, cannot see this module's
  // variables.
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
