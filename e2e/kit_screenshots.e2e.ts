/*
 * Takes pictures of the login page with its error and of the services page with the menu open, at
 * phone and tablet width. A single page goes through an empty form, a refused sign-in and then a
 * good one, so the steps depend on their order.
 */
import { expectSettled } from './person_helpers';
import { submitLogin, typeInto } from './sign_in_helper';
import { expect, test } from '@playwright/test';

for (const [device, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 820, height: 1180 }],
] as const) {
  test(`the kit on the login and services pages, ${device} width`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.goto('/');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Enter your username')).toBeVisible();
    await submitLogin(page, 'demo', 'wrong');
    await expect(page.getByText('Incorrect username or password')).toBeVisible();
    await expectSettled(page.getByText('Incorrect username or password'));
    await page.screenshot({ path: `test-results/kit-login-${device}.png` });

    // Only the password is entered again, as the user name is still there from the refused
    // attempt.
    await typeInto(page, 'Password', 'quopa2026');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();
    await expectSettled(page.getByRole('button', { name: 'Sign Out' }));
    await page.screenshot({ path: `test-results/kit-services-${device}.png` });
  });
}
