/*
 * Runs one scenario at phone and desktop size: with notifications denied, the warning before a
 * service ends must show as a banner in the page, with its tone, and go away without closing the
 * panel. Browser APIs are replaced before the page loads; the clock is faked only after the
 * sign-in and the choice of heads-up, so the countdown can be run forward without waiting.
 */
import { expect, test } from '@playwright/test';
import { expectNoSideScroll, sizes } from './person_helpers';
import { signInAsDemo } from './sign_in_helper';

for (const size of ['phone', 'desktop'] as const) {
  test(`without notifications, the heads-up shows in the page above the running panel (${size})`, async ({
    page,
  }) => {
    await page.setViewportSize(sizes[size]);
    // What a browser reports once the user has blocked the site's notifications.
    await page.addInitScript(() => {
      // The permission property has a getter and no setter, so a plain assignment would not change
      // it.
      Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
      Notification.requestPermission = async () => 'denied';
      // Counts the tones the page makes.
      const scope = globalThis as unknown as { __tones: number };
      scope.__tones = 0;
      const createOscillator = AudioContext.prototype.createOscillator;
      AudioContext.prototype.createOscillator = function (this: AudioContext) {
        scope.__tones++;
        // The original still runs on the page's own context, so the sound works as usual and only
        // the count is added.
        return createOscillator.call(this);
      };
    });
    const tones = () => page.evaluate(() => (globalThis as unknown as { __tones: number }).__tones);
    await page.goto('/');
    await signInAsDemo(page);
    await expect(
      page.getByText('Notifications are off: the alarm rings only while this page is open.'),
    ).toBeVisible();

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('radio', { name: 'Heads-up 2 minutes before' }).click();
    await page.keyboard.press('Escape');

    await page.clock.install();
    await page.getByRole('button', { name: "Play Men's Cut" }).first().click();
    await expect(page.getByLabel('Time left')).toHaveText('30:00');
    // 27:58 run off 30:00 leaves 02:02, just before the two-minute mark; the 3 seconds run later
    // bring it to about 01:59.
    await page.clock.runFor(27 * 60_000 + 58_000);
    const banner = page.getByRole('status').filter({ hasText: "Men's Cut: 2 minutes left" });
    await expect(banner).toBeHidden();
    expect(await tones()).toBe(0);
    await page.clock.runFor(3_000);
    await expect(banner).toBeVisible();
    // The short soft tone: two notes.
    expect(await tones()).toBe(2);
    await expect(page.getByLabel('Time left')).toHaveText(/^01:5\d$/);
    await page.screenshot({ path: `test-results/heads-up-banner-${size}.png` });
    await expectNoSideScroll(page);

    // Above the panel's backdrop: its own button takes the click.
    await banner.getByRole('button', { name: 'Dismiss' }).click();
    await expect(banner).toBeHidden();
    await expect(page.getByLabel('Time left')).toBeVisible();
  });
}
