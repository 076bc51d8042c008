/*
 * Plays a one-minute service to its end on a held clock, while a request listener counts how often
 * the speech for its name is fetched. The listener is attached before the first navigation, so a
 * fetch made during loading or sign-in counts too.
 */
import { signInAsDemo } from './sign_in_helper';
import { expect, test } from '@playwright/test';
import { holdClock } from './person_helpers';

test('a one-minute service plays to completion: speech asked for once, panel closed', async ({
  page,
}) => {
  const speechRequests: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (
      url.pathname === '/services/text-to-speech' &&
      url.searchParams.get('text') === 'Quick Rinse'
    ) {
      speechRequests.push(url.searchParams.get('text') ?? '');
    }
  });
  await page.goto('/');
  await signInAsDemo(page);

  // The countdown's timers and clock are the test's from here on.
  await holdClock(page);
  await page.getByRole('button', { name: 'Play Quick Rinse' }).first().click();
  await expect(page.getByLabel('Time left')).toHaveText('01:00');
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();

  await page.clock.runFor(30_000);
  await expect(page.getByLabel('Time left')).toHaveText('00:30');
  // 30 s and 32 s make 62 s, two past the minute, so the countdown is over before real time
  // resumes.
  await page.clock.runFor(32_000);
  // Past the end, the tone and the name play in real time.
  await page.clock.resume();
  await expect(page.getByLabel('Time left')).toBeHidden({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Stop', exact: true })).toBeHidden();
  expect(speechRequests).toHaveLength(1);
});
