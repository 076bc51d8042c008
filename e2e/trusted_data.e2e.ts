/*
 * Covers two things at phone and tablet size: what the device remembers of a login, and how the
 * grid searches and sorts accented names. The first test signs in and out twice, clearing the
 * checkbox in between, and compares the form with what the page's secure store holds. The second
 * reads the card names in grid order and checks their neighbours, then narrows them by typing.
 */
import { expect, type Page, test } from '@playwright/test';
import { signInByTyping, sizes } from './person_helpers';

/** The user name and password the device remembers, read from its secure store. */
function rememberedPair(page: Page): Promise<(string | null)[]> {
  // The function runs inside the page, where the store hangs off a global, so only the two plain
  // values travel back to the test.
  return page.evaluate(async () => {
    type Hooks = { platform: { secureStore: { read(key: string): Promise<string | null> } } };
    const store = (globalThis as unknown as { __quopa: Hooks }).__quopa.platform.secureStore;
    return [
      (await store.read('username_login')) ?? null,
      (await store.read('password_login')) ?? null,
    ];
  });
}

async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByText('Are you sure you want to Sign Out?')).toBeVisible();
  // The menu's entry and the confirming button can both bear this name; the later one in the
  // document is the one that confirms.
  await page.getByRole('button', { name: 'Sign Out' }).last().click();
  await expect(page.getByLabel('Username')).toBeVisible({ timeout: 30_000 });
}

/** The names of the cards, in the order the grid shows them. */
const cardNames = (page: Page) =>
  page
    .getByRole('button', { name: /^Play / })
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')!.slice(5)));

// Registers both tests once per size; the device name keeps the test titles and screenshots apart.
for (const [device, viewport] of [
  ['phone', sizes.phone],
  ['tablet', sizes.tablet],
] as const) {
  test.describe(`at ${device} size`, () => {
    test.use({ viewport });

    test('a login with "Remember password" cleared forgets the remembered pair', async ({
      page,
    }) => {
      await page.goto('/');
      const username = page.getByLabel('Username');
      const password = page.getByLabel('Password', { exact: true });
      const remember = page.getByRole('checkbox', { name: 'Remember password' });
      await expect(remember).toHaveAttribute('aria-checked', 'true');
      await signInByTyping(page, 'demo', 'quopa2026');
      await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible({ timeout: 30_000 });

      await signOut(page);
      // The filled form shows that the first login was remembered, so the empty one further down
      // proves that something was forgotten.
      await expect(username).toHaveValue('demo');
      await expect(password).toHaveValue('quopa2026');
      await remember.click();
      await expect(remember).toHaveAttribute('aria-checked', 'false');
      // Nothing is retyped: this login sends the pair the form was filled with, and only the
      // checkbox differs.
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible({ timeout: 30_000 });

      await signOut(page);
      // Nothing is kept that a late fill could bring back.
      await expect.poll(() => rememberedPair(page)).toEqual([null, null]);
      await expect(username).toHaveValue('');
      await expect(password).toHaveValue('');
      await expect(remember).toHaveAttribute('aria-checked', 'false');
      // A reload drops what the page held in memory, so the cleared checkbox and empty fields must
      // come from what was stored.
      await page.reload();
      await expect(remember).toHaveAttribute('aria-checked', 'false');
      await expect.poll(() => rememberedPair(page)).toEqual([null, null]);
      await expect(username).toHaveValue('');
      await expect(password).toHaveValue('');
    });

    test('search ignores diacritics, and A to Z sorts accented names among their letters', async ({
      page,
    }) => {
      await page.goto('/');
      await signInByTyping(page, 'demo', 'quopa2026');
      await expect(page.getByRole('button', { name: 'Play Quick Rinse' }).first()).toBeVisible({
        timeout: 30_000,
      });
      const names = await cardNames(page);
      const epilation = names.indexOf('Épilation sourcils');
      // Not found would give -1, and position 0 would leave no card before it to compare with.
      expect(epilation).toBeGreaterThan(0);
      // Among the E's: after every name before E, before every name after it.
      expect(names[epilation - 1]!.localeCompare('E', 'en', { sensitivity: 'base' })).toBe(-1);
      // Base sensitivity ignores accents and case. A next name such as "Facial" gives 1 against
      // "F", while a second name in E would give -1 and fail, so this card must be the only E in
      // the catalogue.
      expect(names[epilation + 1]!.localeCompare('F', 'en', { sensitivity: 'base' })).toBe(1);
      expect(names.indexOf('Épilation sourcils')).toBeLessThan(names.indexOf('Thai Massage'));

      const search = page.getByLabel('Search by name');
      await search.click();
      // Plain "goi" has to find "Gội", whose vowel carries two marks, and no other card.
      await page.keyboard.type('goi');
      await expect.poll(() => cardNames(page)).toEqual(['Gội đầu dưỡng sinh']);
      // Selects the old search so that the next typing replaces it instead of adding to it.
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type('epil');
      await expect.poll(() => cardNames(page)).toEqual(['Épilation sourcils']);
      await page.screenshot({ path: `test-results/data-search-${device}.png` });
    });
  });
}
