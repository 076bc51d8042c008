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

  // The other phone takes a name of its own (earlier tests' phones may still be on the board).
  await playing.getByRole('button', { name: 'Menu' }).click();
  await playing.getByLabel("This device's name on the shop board").click();
  await playing.keyboard.type('Front chair');
  await playing.keyboard.press('Enter');
  await playing.keyboard.press('Escape');
  await playing.getByLabel('Search by name').click();
  await playing.keyboard.type('rinse');
  await playing.getByRole('button', { name: 'Play Quick Rinse' }).first().click();
  await expect(playing.getByLabel('Time left')).toBeVisible();

  const row = watching
    .getByRole('listitem', { name: 'Quick Rinse' })
    .filter({ hasText: 'Started by demo on Front chair' });
  await expect(row).toBeVisible();
  // Its time counts down.
  const shown = await row.getByText(/^00:\d\d$/).textContent();
  await expect(row.getByText(/^00:\d\d$/)).not.toHaveText(shown!);
  await watching.screenshot({ path: 'test-results/shop_board/live.png' });

  // The first phone dies: its service stays, marked, and its end is announced here.
  // When the speech files of announcements start to play on the front desk.
  await watching.evaluate(() => {
    type Handler = { setFilePath(path: string): Promise<void> };
    const scope = globalThis as unknown as {
      __quopa: { audioServiceHandler(): Handler };
      __spokenAt: number[];
    };
    scope.__spokenAt = [];
    const handler = scope.__quopa.audioServiceHandler();
    const setFilePath = handler.setFilePath.bind(handler);
    handler.setFilePath = (path) => {
      scope.__spokenAt.push(Date.now());
      return setFilePath(path);
    };
  });
  const spokenAt = () =>
    watching.evaluate(() => (globalThis as unknown as { __spokenAt: number[] }).__spokenAt);
  await first.close();
  await expect(row.getByText(/not heard from since \d\d:\d\d/)).toBeVisible();
  await watching.screenshot({ path: 'test-results/shop_board/phone_died.png' });
  await expect(row.getByText('00:00')).toBeVisible({ timeout: 70_000 });
  const endedAt = Date.now();
  // Another phone's Quick Rinse may end too, but not within a second or two of this one.
  await expect
    .poll(async () => (await spokenAt()).some((at) => at >= endedAt - 2_000), {
      timeout: 15_000,
    })
    .toBe(true);
  await second.close();
});
