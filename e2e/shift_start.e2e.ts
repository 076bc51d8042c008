/*
 * Checks what a user meets right after signing in, at three sizes: where the focus lands, how the
 * search field takes typing, and what Today says before anything is served. Each test gets a fresh
 * page and signs in for itself, so none depends on another.
 */
import { expect, test } from '@playwright/test';
import { focusedLabel, signInByTyping, sizes } from './person_helpers';

for (const [device, viewport] of [
  ['phone', sizes.phone],
  ['tablet', sizes.tablet],
  ['desktop', sizes.desktop],
] as const) {
  test.describe(`at ${device} size`, () => {
    test.use({ viewport });

    test('a login sent with Enter leaves the focus on the Menu, and Enter opens it', async ({
      page,
    }) => {
      await page.goto('/');
      await signInByTyping(page, 'demo', 'quopa2026');
      const menu = page.getByRole('button', { name: 'Menu' });
      await expect(page.getByRole('button', { name: 'Play Quick Rinse' }).first()).toBeVisible({
        timeout: 30_000,
      });
      // The Enter below goes to whatever holds the focus, so this must hold before the key is
      // pressed.
      await expect(menu).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(menu).toHaveAttribute('aria-expanded', 'true');
      await page.keyboard.press('Escape');
      await expect(menu).toHaveAttribute('aria-expanded', 'false');

      // A reload starts on the page itself, as any page does.
      await page.reload();
      await expect(menu).toBeVisible({ timeout: 30_000 });
      // BODY means that no control has the focus: coming back to a kept session does not move it
      // to the Menu as a login does. The value is read once, without retries, so the Menu is
      // waited for first.
      expect(await focusedLabel(page)).toBe('BODY');
    });

    test('the search field types the shop’s words as typed: no corrections, no capitals', async ({
      page,
    }) => {
      await page.goto('/');
      await signInByTyping(page, 'demo', 'quopa2026');
      const search = page.getByLabel('Search by name');
      await expect(search).toBeVisible({ timeout: 30_000 });
      // What a phone's keyboard and a browser read to decide on corrections and capitals.
      await expect(search).toHaveAttribute('autocorrect', 'off');
      await expect(search).toHaveAttribute('autocapitalize', 'none');
      await expect(search).toHaveAttribute('spellcheck', 'false');
      await expect(search).toHaveAttribute('autocomplete', 'off');
      await search.click();
      // Lower case and an unfinished second word: the text must stay as typed and still find "Gel
      // Polish".
      await page.keyboard.type('gel pol');
      await expect(search).toHaveValue('gel pol');
      await expect(page.getByRole('button', { name: 'Play Gel Polish' })).toBeVisible();
    });

    test('Today with nothing served says so, without a "0 minutes served" line', async ({
      page,
    }) => {
      await page.goto('/');
      await signInByTyping(page, 'demo', 'quopa2026');
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'Today' }).click();
      const list = page.getByRole('list', { name: 'Served today' });
      // A plain string must match the list's whole text, so a single extra entry would fail this.
      await expect(list).toHaveText('Nothing yet today');
      // The pattern covers both "minute" and "minutes". toBeHidden also passes when no such
      // element exists, so the list is checked first to be sure that Today is open.
      await expect(page.getByText(/minutes? served/)).toBeHidden();
      await page.screenshot({ path: `test-results/today-empty-${device}.png` });
    });
  });
}
