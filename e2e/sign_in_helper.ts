import { expect, type Page } from '@playwright/test';

/** Types into a field as a person does: a click, select what is there, then the keys. */
export async function typeInto(page: Page, label: string, text: string): Promise<void> {
  await page.getByLabel(label, { exact: true }).click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

/** Types the login and presses the Login button. */
export async function submitLogin(page: Page, username: string, password: string): Promise<void> {
  await typeInto(page, 'Username', username);
  await typeInto(page, 'Password', password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Signs in with the demo login and waits for the services screen. */
export async function signInAsDemo(page: Page): Promise<void> {
  await submitLogin(page, 'demo', 'quopa2026');
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible({ timeout: 30_000 });
}
