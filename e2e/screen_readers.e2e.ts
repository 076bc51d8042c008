/*
 * Looks at the app as a screen reader meets it, through roles, accessible names and the
 * accessibility tree. The first test walks from the login form through the services, menu,
 * sign-out question and play panel, calling expectNoGlyphsRead while each is on screen. The second
 * cuts off the booking server and reads the status line. Soft expectations let the walk go on
 * after a failure, so one run can report several views.
 */
import { expect, type Page, test } from '@playwright/test';
import { e2ePorts } from '../playwright.config';
import { signInByTyping, sizes } from './person_helpers';

/** An icon font's glyphs sit in the private-use planes; a screen reader would spell them out. */
const privateUse = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

/** What a screen reader is given of the whole page holds no icon glyph. */
async function expectNoGlyphsRead(page: Page, where: string): Promise<void> {
  // The snapshot is text made of roles and names and leaves out what is hidden from assistive
  // technology, so an icon drawn on screen but marked hidden does not fail the check.
  const tree = await page.locator('body').ariaSnapshot();
  expect.soft(tree, `the accessibility tree ${where}`).not.toMatch(privateUse);
}

for (const [device, viewport] of [
  ['phone', sizes.phone],
  ['tablet', sizes.tablet],
] as const) {
  test.describe(`at ${device} size`, () => {
    test.use({ viewport });

    test('dialogs are announced by name, and no icon glyph is ever read', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByLabel('Username')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Show password' })).toBeVisible();
      await expectNoGlyphsRead(page, 'of the login form');

      await signInByTyping(page, 'demo', 'quopa2026');
      const play = page.getByRole('button', { name: 'Play Quick Rinse' }).first();
      await expect(play).toBeVisible({ timeout: 30_000 });
      await page.getByLabel('Search by name').click();
      // One letter brings up the "Clear search" button, so that it is part of the tree read next.
      await page.keyboard.type('q');
      await expect(page.getByRole('button', { name: 'Clear search' })).toBeVisible();
      await expectNoGlyphsRead(page, 'of the services screen');
      await page.getByRole('button', { name: 'Clear search' }).click();

      const menuButton = page.getByRole('button', { name: 'Menu' });
      await menuButton.click();
      await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();
      await expect.soft(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
      // It holds buttons, choices and a list: not a menu of menu items.
      await expect.soft(page.getByRole('menu')).toHaveCount(0);
      await expect.soft(menuButton).toHaveAttribute('aria-haspopup', 'dialog');
      // This entry and Today are pressed first, so that what they bring up is in the snapshot too.
      await page.getByRole('button', { name: 'Alarm sound Bright' }).click();
      await page.getByRole('button', { name: 'Today' }).click();
      await expectNoGlyphsRead(page, 'of the menu');

      await page.getByRole('button', { name: 'Sign Out' }).click();
      const question = page.getByText('Are you sure you want to Sign Out?');
      await expect(question).toBeVisible();
      await expect
        .soft(page.getByRole('dialog', { name: 'Sign Out' }))
        .toContainText('Are you sure you want to Sign Out?');
      await expectNoGlyphsRead(page, 'of the sign-out dialog');
      // Answering No keeps the session, which the play step below needs.
      await page.getByRole('button', { name: 'No' }).click();
      await expect(question).toBeHidden();

      await play.click();
      await expect(page.getByLabel('Time left')).toBeVisible();
      await expect.soft(page.getByRole('dialog', { name: 'Quick Rinse' })).toContainText('01:00');
      await expectNoGlyphsRead(page, 'of the play panel');
      await page.screenshot({ path: `test-results/readers-panel-${device}.png` });
      await page.getByRole('button', { name: 'Stop', exact: true }).click();
      await expect(page.getByLabel('Time left')).toBeHidden();
    });
  });
}

test('the offline line is a status a screen reader announces', async ({ page }) => {
  await page.setViewportSize(sizes.phone);
  await page.goto('/');
  await signInByTyping(page, 'demo', 'quopa2026');
  // Waits for the catalogue to arrive while the server still answers, because the offline line
  // later speaks of that earlier copy.
  await expect(page.getByRole('button', { name: 'Play Quick Rinse' }).first()).toBeAttached({
    timeout: 30_000,
  });
  // Online, the status region is in place and empty.
  const status = page.getByRole('status');
  await expect(status).toHaveText('');

  // Set up only after the first load. Just the booking port is refused, so the reload still gets
  // the page itself.
  await page.route(`http://127.0.0.1:${e2ePorts.booking}/**`, (route) =>
    route.abort('connectionrefused'),
  );
  await page.reload();
  await expect(status).toHaveText(/^Offline: catalogue from \d\d:\d\d$/, { timeout: 30_000 });
  await expect(status).toHaveAttribute('aria-live', 'polite');
});
