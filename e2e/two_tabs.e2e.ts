import { expect, type Page, test } from '@playwright/test';
import { sizes } from './person_helpers';
import { signInAsDemo } from './sign_in_helper';

test.use({ viewport: sizes.phone });

const elsewhere = 'Quopa is open in another tab';

/** Plays a service from the grid and minimises its panel to a chip. */
async function playAndMinimise(page: Page, name: string): Promise<void> {
  await page
    .getByRole('button', { name: `Play ${name}` })
    .first()
    .click();
  await expect(page.getByLabel('Time left')).toBeVisible();
  await page.getByRole('button', { name: 'Minimise' }).click();
  await expect(page.getByLabel('Time left')).toBeHidden();
  await expect(chip(page, name)).toBeVisible();
}

const chip = (page: Page, name: string) => page.getByRole('group', { name });

/** The names of the end alarms the page keeps for its next start, in the order they ring. */
function endAlarms(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Stored = { timeMs: number; notificationSettings: { title: string; body: string } };
    const stored = JSON.parse(localStorage.getItem('quopa.alarms') ?? '[]') as Stored[];
    return stored
      .filter((alarm) => alarm.notificationSettings.body === '✅ Complete')
      .sort((a, b) => a.timeMs - b.timeMs)
      .map((alarm) => alarm.notificationSettings.title);
  });
}

test('two tabs playing services lose none of them or their alarms, and a third restores them all', async ({
  context,
}) => {
  const first = await context.newPage();
  await first.goto('/');
  await signInAsDemo(first);
  await playAndMinimise(first, 'Classic Manicure');

  // A second tab says where the services run, and takes them over when asked.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('heading', { name: elsewhere })).toBeVisible();
  await second.screenshot({ path: 'test-results/two-tabs-elsewhere-phone.png' });
  await second.getByRole('button', { name: 'Use here' }).click();
  await expect(first.getByRole('heading', { name: elsewhere })).toBeVisible();
  // The one service brought back opens its panel, as after a restart.
  await expect(second.getByLabel('Time left')).toBeVisible({ timeout: 30_000 });
  await second.getByRole('button', { name: 'Minimise' }).click();
  await expect(chip(second, 'Classic Manicure')).toBeVisible();
  await playAndMinimise(second, "Men's Cut");

  // And back to the first, which plays a third.
  await first.getByRole('button', { name: 'Use here' }).click();
  await expect(second.getByRole('heading', { name: elsewhere })).toBeVisible();
  await expect(chip(first, 'Classic Manicure')).toBeVisible({ timeout: 30_000 });
  await expect(chip(first, "Men's Cut")).toBeVisible();
  await playAndMinimise(first, 'Gel Polish');

  await second.close();
  await first.close();
  const third = await context.newPage();
  await third.goto('/');
  for (const name of ['Classic Manicure', "Men's Cut", 'Gel Polish']) {
    await expect(chip(third, name)).toBeVisible({ timeout: 30_000 });
  }
  await third.screenshot({ path: 'test-results/two-tabs-third-phone.png' });
  expect(await endAlarms(third)).toEqual(['Classic Manicure', "Men's Cut", 'Gel Polish']);
});
