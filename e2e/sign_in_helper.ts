import { expect, type Page } from '@playwright/test';

/**
 * Types the login and submits it. The form fills itself from the remembered login once that
 * has been read, over anything typed before, so the typing is repeated until it holds.
 */
export async function submitLogin(page: Page, username: string, password: string): Promise<void> {
  await expect(async () => {
    await page.getByLabel('Username').fill(username);
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.waitForTimeout(150);
    await expect(page.getByLabel('Username')).toHaveValue(username, { timeout: 100 });
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue(password, {
      timeout: 100,
    });
  }).toPass({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Login' }).click();
}
