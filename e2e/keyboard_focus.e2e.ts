import { type Browser, expect, type Page, test, type ViewportSize } from '@playwright/test';
import { focusedLabel, signInByTyping, sizes } from './person_helpers';

/** Opens the menu from the keyboard: the focus on the Menu button, then Enter. */
async function openMenuByKeyboard(page: Page): Promise<void> {
  const menu = page.getByRole('button', { name: 'Menu' });
  // Focused directly instead of by tabbing, so the helper does not depend on how many controls
  // come before the button.
  await menu.focus();
  await page.keyboard.press('Enter');
  await expect(menu).toHaveAttribute('aria-expanded', 'true');
  // The menu's code may still be on its way: it takes the focus, to its first row, once drawn.
  await expect.poll(() => focusedLabel(page)).toMatch(/^Alarm sound /);
}

/** The services screen of the user signed in by an earlier test of the same page. */
async function showServices(page: Page): Promise<void> {
  // Loading the page again drops a menu or dialog that the test before left open, as the Escape
  // test below does with the menu.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Play Quick Rinse' }).first()).toBeVisible({
    timeout: 30_000,
  });
}

/** From the services, the sign-out dialog opened by the keyboard through the menu. */
async function openSignOutByKeyboard(page: Page) {
  await showServices(page);
  await openMenuByKeyboard(page);
  await page.getByRole('button', { name: 'Sign Out' }).focus();
  await page.keyboard.press('Enter');
  const question = page.getByText('Are you sure you want to Sign Out?');
  await expect(question).toBeVisible();
  // A locator is looked up again at each use, so callers can later check with it that the dialog
  // has gone.
  return question;
}

/**
 * A page of its own, with no service worker, on the login form, whose requests to `held` wait
 * until `release` is called.
 */
async function pageHolding(
  held: RegExp,
  { browser, viewport, baseURL }: { browser: Browser; viewport: ViewportSize; baseURL?: string },
) {
  const context = await browser.newContext({ viewport, baseURL, serviceWorkers: 'block' });
  const early = await context.newPage();
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await early.route(held, async (route) => {
    await released;
    await route.continue();
  });
  await early.goto('/');
  return { early, release, context };
}

for (const [device, viewport] of [
  ['phone', sizes.phone],
  ['tablet', sizes.tablet],
] as const) {
  // One page signs in once and keeps its sign-in for the tests after it: the booking server
  // allows a user name only so many logins a minute.
  test.describe(`at ${device} size`, () => {
    test.describe.configure({ mode: 'serial' });
    let page: Page;
    test.beforeAll(async ({ browser, baseURL }) => {
      page = await browser.newPage({ viewport, baseURL });
    });
    test.afterAll(async () => page.close());

    test('the login form opens with the focus in the user name', async () => {
      await page.goto('/');
      await expect(page.getByLabel('Username')).toBeFocused();
      await page.keyboard.type('demo');
      await expect(page.getByLabel('Username')).toHaveValue('demo');
    });

    test('a wrong password sent with Enter keeps the focus in the password field', async () => {
      await page.goto('/');
      const password = page.getByLabel('Password', { exact: true });
      await page.getByLabel('Username').click();
      await page.keyboard.type('demo');
      await page.keyboard.press('Tab');
      await page.keyboard.type('not-it');
      await page.keyboard.press('Enter');
      await expect(page.getByText('Incorrect username or password')).toBeVisible();
      await expect(password).toBeFocused();

      // Select-all and the retyped password stay in the field.
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type('quopa2026');
      await expect(password).toHaveValue('quopa2026');
      await page.keyboard.press('Enter');
      await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible({ timeout: 30_000 });
    });

    test('picking a sound with Enter and clearing the search leave the focus on a control', async () => {
      await showServices(page);
      await openMenuByKeyboard(page);
      expect(await focusedLabel(page)).toBe('Alarm sound Bright');
      await page.keyboard.press('Enter');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      const picked = await focusedLabel(page);
      expect(picked).toBeTruthy();
      expect(picked).not.toBe('Bright');
      await page.keyboard.press('Enter');
      await expect(page.getByRole('radio', { name: picked! })).toBeHidden();
      expect.soft(await focusedLabel(page)).toBe(`Alarm sound ${picked}`);
      await page.getByRole('button', { name: `Alarm sound ${picked}` }).focus();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('button', { name: 'Sign Out' })).toBeHidden();

      const search = page.getByLabel('Search by name');
      await search.click();
      await page.keyboard.type('rinse');
      await page.getByRole('button', { name: 'Clear search' }).click();
      await expect(search).toBeFocused();
      await page.keyboard.type('thai');
      await expect(search).toHaveValue('thai');
      await expect(page.getByRole('button', { name: 'Play Thai Massage' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Play Quick Rinse' })).toBeHidden();
    });

    test('the sign-out dialog keeps the focus on No; Enter then keeps the user signed in', async () => {
      const menu = page.getByRole('button', { name: 'Menu' });
      const question = await openSignOutByKeyboard(page);
      // Once the menu has gone, which could take the focus back to its button as it goes.
      await expect(page.getByRole('dialog', { name: 'Menu' })).toHaveCount(0);
      expect(await focusedLabel(page)).toBe('No');
      await page.keyboard.press('Enter');
      await expect(question).toBeHidden();
      await expect(menu).toBeFocused();
      // Still signed in: the menu opens again, with its Sign Out, and no login form came.
      await page.keyboard.press('Enter');
      await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();
      await expect(page.getByLabel('Username')).toBeHidden();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('button', { name: 'Sign Out' })).toBeHidden();
    });

    test('Escape closes the sign-out dialog and gives the focus back to the Menu button', async () => {
      const menu = page.getByRole('button', { name: 'Menu' });
      const question = await openSignOutByKeyboard(page);
      await page.keyboard.press('Escape');
      await expect(question).toBeHidden();
      await expect(menu).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(menu).toHaveAttribute('aria-expanded', 'true');
    });

    test('a menu opened before its code has come takes the focus to its first row once drawn', async ({
      browser,
      baseURL,
    }) => {
      // The menu's code held back until the menu button has been pressed: the first open right
      // after the grid appears.
      const { early, release, context } = await pageHolding(/\/service_menu-[0-9a-f]+\.js/, {
        browser,
        viewport,
        baseURL,
      });
      await signInByTyping(early, 'demo', 'quopa2026');
      const menu = early.getByRole('button', { name: 'Menu' });
      await expect(menu).toBeVisible({ timeout: 30_000 });
      await menu.focus();
      await early.keyboard.press('Enter');
      await expect(menu).toHaveAttribute('aria-expanded', 'true');
      expect(await focusedLabel(early)).not.toMatch(/^Alarm sound /);
      release();
      await expect.poll(() => focusedLabel(early)).toMatch(/^Alarm sound /);
      await context.close();
    });

    test('a menu opened while the catalogue comes stays open, with its focus, once it is there', async ({
      browser,
      baseURL,
    }) => {
      const { early, release, context } = await pageHolding(/list-services/, {
        browser,
        viewport,
        baseURL,
      });
      await signInByTyping(early, 'demo', 'quopa2026');
      await openMenuByKeyboard(early);
      release();
      await expect(early.getByRole('button', { name: 'Play Quick Rinse' }).first()).toBeVisible();
      await expect(early.getByRole('button', { name: 'Menu' })).toHaveAttribute(
        'aria-expanded',
        'true',
      );
      expect(await focusedLabel(early)).toMatch(/^Alarm sound /);
      await context.close();
    });

    test('the heads-up choices are one Tab stop: the arrows move, Space and Enter choose', async () => {
      await showServices(page);
      await openMenuByKeyboard(page);
      await page.keyboard.press('Tab');
      const choice = (name: string) => page.getByRole('radio', { name });
      await expect(choice('Heads-up off')).toBeFocused();
      await expect(choice('Heads-up off')).toHaveAttribute('aria-checked', 'true');

      await page.keyboard.press('ArrowRight');
      await expect(choice('Heads-up 1 minute before')).toBeFocused();
      await page.keyboard.press('ArrowDown');
      await expect(choice('Heads-up 2 minutes before')).toBeFocused();
      await expect(choice('Heads-up off')).toHaveAttribute('aria-checked', 'true');
      await page.keyboard.press(' ');
      await expect(choice('Heads-up 2 minutes before')).toHaveAttribute('aria-checked', 'true');
      await expect(choice('Heads-up off')).toHaveAttribute('aria-checked', 'false');

      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowUp');
      await expect(choice('Heads-up 5 minutes before')).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(choice('Heads-up 5 minutes before')).toHaveAttribute('aria-checked', 'true');

      // Tab leaves the group for the next one, "At the end", and then for the device's name on
      // the shop board; Shift+Tab comes back to the chosen option.
      await page.keyboard.press('Tab');
      await expect(choice('Announce and close')).toBeFocused();
      await page.keyboard.press('ArrowDown');
      await expect(choice('Ring until stopped')).toBeFocused();
      await page.keyboard.press('Tab');
      expect(await focusedLabel(page)).toBe("This device's name on the shop board");
      await page.keyboard.press('Shift+Tab');
      await expect(choice('Announce and close')).toBeFocused();
      await page.keyboard.press('Shift+Tab');
      await expect(choice('Heads-up 5 minutes before')).toBeFocused();
      await page.screenshot({ path: `test-results/keyboard-heads-up-${device}.png` });
    });
  });
}
