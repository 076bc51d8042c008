/*
 * Checks sign-in against the running booking server: the device token given at one login goes out
 * with the next, and a name with too many wrong passwords is told when to try again. The first
 * test listens to the page's own traffic, and each wait starts before the click that causes the
 * request, as a wait begun later could miss it. The second sends its guesses straight from the
 * test process, before the page is opened.
 */
import { expect, type Request, test } from '@playwright/test';
import { e2eOrigins } from '../playwright.config';
import { signInAsDemo, submitLogin } from './sign_in_helper';

const loginUrl = `${e2eOrigins.booking}/user/login`;

test('the next sign-in on this device sends back the device token the last one was given', async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto('/');
  const firstAnswer = page.waitForResponse((r) => r.url() === loginUrl && r.status() === 200);
  await signInAsDemo(page);
  const given = ((await (await firstAnswer).json()) as { data: { device_token: string } }).data
    .device_token;
  // Also keeps a missing token from passing further down, where undefined would equal undefined.
  expect(given).toMatch(/^[\w-]{40,}$/);

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  // The menu's row and the dialog's button share this name; the last one is the dialog's.
  await page.getByRole('button', { name: 'Sign Out' }).last().click();
  await expect(page.getByLabel('Username')).toBeVisible();

  const sent = page.waitForRequest((r: Request) => r.url() === loginUrl && r.method() === 'POST');
  const secondAnswer = page.waitForResponse((r) => r.url() === loginUrl);
  // The remembered pair is in the form: the Login button is all it takes.
  await expect(page.getByLabel('Username')).toHaveValue('demo');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible({ timeout: 30_000 });
  // Playwright gives header names in lower case.
  expect((await sent).headers()['device-token']).toBe(given);
  expect((await secondAnswer).status()).toBe(200);
});

test('a login on a name under attack says at what time to try again', async ({ page }) => {
  // Guesses on a name of its own until each attempt waits some 16 s: five free, then 1, 2, 4
  // and 8 s apart.
  // The form takes letters and digits only.
  const name = 'guessedine2e';
  const guess = () =>
    fetch(loginUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: name, password: 'a guess' }),
    });
  for (let failures = 0; failures < 9;) {
    const answer = await guess();
    // Only a 401 counts as a failure; a guess turned away for coming too early waits the seconds
    // in retry-after and is sent again.
    if (answer.status === 401) failures++;
    else await new Promise((r) => setTimeout(r, Number(answer.headers.get('retry-after')) * 1000));
  }

  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto('/');
  await submitLogin(page, name, 'therightone');
  const told = page.getByText(
    /^Too many wrong passwords were tried for this name\. Try again at \d\d:\d\d\.$/,
  );
  await expect(told).toBeVisible();
  await page.screenshot({ path: 'test-results/device-token-wait.png' });
  await expect(page.getByLabel('Username')).toHaveValue(name);
});
