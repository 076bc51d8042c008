/*
 * Checks the line that stays on the screen after a service has ended: it names the time, outlasts
 * a reload and, in the first test, goes for good once dismissed. signIn brings up the services
 * screen, the play helpers take Quick Rinse to or past its end, and endedLine builds the pattern
 * to look for. Each line's locator is made once and still works after a reload, since it is looked
 * up afresh at each check.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  expectHitAtCentre,
  expectNoSideScroll,
  playQuickRinsePastItsEnd,
  playQuickRinseToItsEnd,
  signInByTyping,
  sizes,
} from './person_helpers';

/** The line a notice shows, with the time it names. */
const endedLine = (rest = '') => new RegExp(`^Quick Rinse ended at \\d\\d:\\d\\d${rest}$`);

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await signInByTyping(page, 'demo', 'quopa2026');
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible({ timeout: 30_000 });
}

for (const [device, viewport] of [
  ['phone', sizes.phone],
  ['tablet', sizes.tabletWide],
] as const) {
  test(`at ${device} size, "Announce and close" leaves a line that outlasts a reload until dismissed`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await signIn(page);
    await playQuickRinseToItsEnd(page);
    const line = page.getByText(endedLine());
    await expect(line).toBeVisible();
    await expectNoSideScroll(page);
    await page.screenshot({ path: `test-results/end-notice-${device}.png` });

    await page.reload();
    await expect(line).toBeVisible({ timeout: 30_000 });
    const dismiss = page.getByRole('button', { name: 'Dismiss' });
    await expectHitAtCentre(dismiss);
    await dismiss.click();
    await expect(line).toBeHidden();

    await page.reload();
    // A page that is still loading shows no line either, so the play button is awaited first; only
    // then does a hidden line mean that it stayed dismissed.
    await expect(page.getByRole('button', { name: 'Play Quick Rinse' }).first()).toBeVisible({
      timeout: 30_000,
    });
    await expect(line).toBeHidden();
  });
}

test('"Ring until stopped" left alone: after five minutes a line says nobody stopped it, across a reload', async ({
  page,
}) => {
  await page.setViewportSize(sizes.phone);
  await signIn(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('radio', { name: 'Ring until stopped' }).click();
  await page.keyboard.press('Escape');
  const time = await playQuickRinsePastItsEnd(page);
  await expect(page.getByRole('button', { name: 'Stop' })).toBeVisible();
  // Nobody comes: the rounds of tone and name go on for five minutes, then stop.
  for (let minute = 0; minute < 6; minute++) await page.clock.runFor(60_000);
  // Six minutes have been run since the end, one more than the ringing lasts, so the panel must
  // have closed by itself.
  await expect(time).toBeHidden({ timeout: 15_000 });
  const line = page.getByText(endedLine(' and nobody stopped it'));
  await expect(line).toBeVisible();
  await page.screenshot({ path: 'test-results/unattended-notice-phone.png' });

  await page.reload();
  await expect(line).toBeVisible({ timeout: 30_000 });
});
