import { expect, test } from '@playwright/test';
import { sizes } from './person_helpers';
import { signInAsDemo } from './sign_in_helper';

// Two staff of one shop, each on a phone of their own: one plays a service, the other follows it
// on the Shop screen, and still does after the first phone dies.
test('the Shop screen shows a service played on another phone, and announces its end after that phone died', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const first = await browser.newContext({ viewport: sizes.phone });
  const second = await browser.newContext({ viewport: sizes.phone });
  const playing = await first.newPage();
  const watching = await second.newPage();
  await Promise.all([playing.goto('/'), watching.goto('/')]);
  await signInAsDemo(playing);
  await signInAsDemo(watching);

  // The front desk turns the shop's announcements on, then opens the Shop screen.
  await watching.getByRole('button', { name: 'Menu' }).click();
  await watching.getByRole('checkbox', { name: "Announce the shop's ends on this device" }).click();
  await expect(
    watching.getByRole('checkbox', { name: "Announce the shop's ends on this device" }),
  ).toBeChecked();
  await watching.keyboard.press('Escape');
  await watching.getByRole('button', { name: 'Shop', exact: true }).click();
  await expect(watching.getByRole('heading', { name: 'Shop' })).toBeVisible();
  await expect(watching.getByText('Nothing is running in the shop.')).toBeVisible();

  await playing.getByLabel('Search by name').click();
  await playing.keyboard.type('rinse');
  await playing.getByRole('button', { name: 'Play Quick Rinse' }).first().click();
  await expect(playing.getByLabel('Time left')).toBeVisible();

  const row = watching.getByRole('listitem', { name: 'Quick Rinse' });
  await expect(row).toBeVisible();
  await expect(row).toContainText('Started by demo on Chrome on Linux');
  // Its time counts down.
  const shown = await row.getByText(/^00:\d\d$/).textContent();
  await expect(row.getByText(/^00:\d\d$/)).not.toHaveText(shown!);
  await watching.screenshot({ path: 'test-results/shop_board/live.png' });

  // The first phone dies: its service stays, marked, and its end is announced here.
  const spoken = watching.waitForRequest(
    (request) =>
      request.url().includes('/services/text-to-speech') &&
      new URL(request.url()).searchParams.get('text') === 'Quick Rinse, demo',
    { timeout: 90_000 },
  );
  await first.close();
  await expect(row.getByText(/not heard from since \d\d:\d\d/)).toBeVisible();
  await watching.screenshot({ path: 'test-results/shop_board/phone_died.png' });
  await spoken;
  await expect(row.getByText('00:00')).toBeVisible();
  await second.close();
});
