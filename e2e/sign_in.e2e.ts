/*
 * Drives the login form in a browser through a refused login, a sign-out that is first declined
 * and then confirmed, and a reload that skips the form. Each test opens the start page itself in a
 * fresh browser context, so none relies on a sign-in left by another.
 */
import { signInAsDemo, submitLogin } from './sign_in_helper';
import { expect, test } from '@playwright/test';

test('a wrong password shows the server message and keeps the form usable', async ({ page }) => {
  await page.goto('/');
  await submitLogin(page, 'demo', 'not-it');
  await expect(page.getByText('Incorrect username or password')).toBeVisible();
  await expect(page.getByLabel('Username')).toHaveValue('demo');
});

test('signs in with the demo login, then signs out after confirming', async ({ page }) => {
  await page.goto('/');
  await signInAsDemo(page);

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByText('Are you sure you want to Sign Out?')).toBeVisible();
  await page.getByRole('button', { name: 'No' }).click();
  await expect(page.getByText('Are you sure you want to Sign Out?')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible({ timeout: 30_000 });

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  // last() takes the later match in document order, so the confirm button is pressed even if the
  // menu's entry of the same name is still there.
  await page.getByRole('button', { name: 'Sign Out' }).last().click();
  await expect(page.getByLabel('Username')).toBeVisible();
});

test('a reload after signing in goes straight to the services', async ({ page }) => {
  await page.goto('/');
  await signInAsDemo(page);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible({ timeout: 30_000 });
  // The sign-in was read through the database connection the page's own script had opened.
  const early = await page.evaluate(
    () => (window as unknown as Record<string, object>).__quopaEarlyDatabases,
  );
  // An entry still held here would be a connection nobody took over. The record must exist and be
  // empty: undefined fails too.
  expect(early).toEqual({});
});
