import { expect, type Page, test } from '@playwright/test';
import { signInByTyping, sizes } from './person_helpers';

const blocked = 'The browser plays no sound until the page is tapped.';

test.use({ viewport: sizes.phone });

/**
 * Playwright runs its own checks in the page as user gestures, which would activate the page the
 * moment a test looks at it. The page's activation here follows only the person's own input.
 */
async function activationByInputOnly(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let active = false;
    const seen = (event: Event) => {
      const key = event instanceof KeyboardEvent ? event.key : '';
      if (event.isTrusted && key !== 'Escape') active = true;
    };
    for (const type of ['keydown', 'mousedown', 'pointerup', 'touchend']) {
      window.addEventListener(type, seen, { capture: true });
    }
    Object.defineProperty(navigator, 'userActivation', {
      get: () => ({ hasBeenActive: active, isActive: active }),
    });
  });
}

/** Signed in, then the page loaded again: a fresh page the user has not touched yet. */
async function untouchedServicesScreen(page: Page): Promise<void> {
  await page.goto('/');
  await signInByTyping(page, 'demo', 'quopa2026');
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible({ timeout: 30_000 });
  await activationByInputOnly(page);
  await page.reload();
  await expect(page.getByText(blocked)).toBeVisible({ timeout: 30_000 });
}

for (const [gesture, act] of [
  ['a tap on a service card', (page: Page) => page.getByText('Swedish Massage').click()],
  ['a key press', (page: Page) => page.keyboard.press('Tab')],
  [
    'typing a search',
    async (page: Page) => {
      await page.getByLabel('Search by name').click();
      await page.keyboard.type('rinse');
    },
  ],
] as const) {
  test(`the sound notice goes after ${gesture}, without its own button`, async ({ page }) => {
    await untouchedServicesScreen(page);
    await page.screenshot({ path: 'test-results/sound-notice-before-phone.png' });
    await act(page);
    await expect(page.getByText(blocked)).toBeHidden();
    await expect(page.getByRole('button', { name: 'Allow sound' })).toBeHidden();
  });
}

test('the sound notice goes once an alarm has played, with nobody touching the page', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await signInByTyping(page, 'demo', 'quopa2026');
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.getByLabel('Search by name').click();
  await page.keyboard.type('rinse');
  await page.getByRole('button', { name: 'Play Quick Rinse' }).first().click();
  await expect(page.getByLabel('Time left')).toHaveText('01:00');
  await page.close();

  // Opened again half a minute on: the panel comes back, and nobody touches the new page.
  const later = await context.newPage();
  await activationByInputOnly(later);
  await later.clock.install({ time: start + 30_000 });
  await later.goto('/');
  await expect(later.getByLabel('Time left')).toBeVisible({ timeout: 30_000 });
  await expect(later.getByText(blocked)).toBeVisible();
  await later.clock.runFor(35_000);
  // The browser of these tests plays without a gesture, as one does after a tap.
  await expect(later.getByText(blocked)).toBeHidden();
});
