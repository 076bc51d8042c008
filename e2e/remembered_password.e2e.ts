/*
 * Checks, at phone and tablet size, how the login form treats a password remembered from an
 * earlier sign-in. Each test first runs signInAndOut to have one stored, then works on the form
 * that comes back: one types over the password, the other empties it, reloads and signs in with it
 * unchanged.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectHitAtCentre, signInByTyping, sizes } from './person_helpers';

/** Signs in with "Remember password" ticked (as it starts), then signs out by the menu. */
async function signInAndOut(page: Page): Promise<void> {
  await page.goto('/');
  await signInByTyping(page, 'demo', 'quopa2026');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  // The confirming button has the same name as the menu's entry, so the last match in the document
  // is pressed.
  await page.getByRole('button', { name: 'Sign Out' }).last().click();
  await expect(page.getByLabel('Username')).toBeVisible({ timeout: 15_000 });
}

for (const [device, viewport] of [
  ['phone', sizes.phone],
  ['tablet', sizes.tablet],
] as const) {
  test.describe(`at ${device} size`, () => {
    test.use({ viewport });

    test('a remembered password shows as dots with no eye until the user changes it', async ({
      page,
    }) => {
      await signInAndOut(page);
      // Without exact, the label would match "Show password" as well, since labels are matched by
      // substring and without regard to case.
      const password = page.getByLabel('Password', { exact: true });
      await expect(page.getByLabel('Username')).toHaveValue('demo');
      await expect(password).toHaveAttribute('type', 'password');
      await expect(password).not.toHaveValue('');
      await expect(page.getByRole('button', { name: 'Show password' })).toBeHidden();
      await page.screenshot({ path: `test-results/remembered-password-${device}.png` });

      // One key typed into it: the remembered password gives way to what was typed.
      await password.click();
      await page.keyboard.type('x');
      const eye = page.getByRole('button', { name: 'Show password' });
      await expectHitAtCentre(eye);
      await eye.click();
      await expect(password).toHaveAttribute('type', 'text');
      // Exactly "x" proves that the key replaced the remembered value and was not added to it.
      await expect(password).toHaveValue('x');
      // Keys go to whatever holds the focus, so the field is clicked again after the eye. One
      // Backspace is enough, as it holds one character.
      await password.click();
      await page.keyboard.press('Backspace');
      await page.keyboard.type('quopa2026');
      await expect(password).toHaveValue('quopa2026');
      await page.screenshot({ path: `test-results/remembered-password-typed-${device}.png` });
      await page.keyboard.press('Enter');
      await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible({ timeout: 30_000 });
    });

    test('a remembered password signs in untouched, and a backspace empties it', async ({
      page,
    }) => {
      await signInAndOut(page);
      const password = page.getByLabel('Password', { exact: true });
      await expect(password).not.toHaveValue('');
      await password.click();
      await page.keyboard.press('Backspace');
      await expect(password).toHaveValue('');
      await expect(page.getByRole('button', { name: 'Show password' })).toBeVisible();

      // The emptied field was not submitted, so the reload brings the remembered password back.
      await page.reload();
      await expect(password).not.toHaveValue('', { timeout: 15_000 });
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible({ timeout: 30_000 });
    });
  });
}
