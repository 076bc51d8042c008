/*
 * Follows services to their end and beyond: ringing until stopped, minimised to a chip, ended
 * while the page was closed, stopped by signing out, and stopped with an undo. Where time is
 * moved, the clock is installed before playFirst starts the service, so that the countdown runs on
 * the clock the test controls. todayLines reads the day's log through the menu, so it needs the
 * menu closed and nothing lying over its button.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectHitAtCentre, expectNoSideScroll, sizes } from './person_helpers';
import { signInAsDemo } from './sign_in_helper';

test.use({ viewport: sizes.phone });

const openMenu = (page: Page) => page.getByRole('button', { name: 'Menu' }).click();

/** Today's lines, read from the menu, which is closed again with Escape. */
async function todayLines(page: Page): Promise<string[]> {
  await openMenu(page);
  await page.getByRole('button', { name: 'Today' }).click();
  // allTextContents takes what is there at that moment, so a list without items gives an empty
  // array.
  const lines = await page
    .getByRole('list', { name: 'Served today' })
    .getByRole('listitem')
    .allTextContents();
  await page.keyboard.press('Escape');
  return lines;
}

/**
 * A service can have more than one play button on the screen, so the first is pressed.
 */
const playFirst = (page: Page, name: string) =>
  page
    .getByRole('button', { name: `Play ${name}` })
    .first()
    .click();

test('"Ring until stopped": a one-minute service ends, rings on at 00:00, and Stop ends it', async ({
  page,
}) => {
  await page.goto('/');
  await signInAsDemo(page);
  await openMenu(page);
  const ring = page.getByRole('radio', { name: 'Ring until stopped' });
  await expectHitAtCentre(ring);
  await ring.click();
  await expect(ring).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Escape');

  await page.clock.install();
  await playFirst(page, 'Quick Rinse');
  await expect(page.getByLabel('Time left')).toHaveText('01:00');
  // Two seconds past the end of the one minute.
  await page.clock.runFor(62_000);
  const stop = page.getByRole('button', { name: 'Stop' });
  await expect(stop).toBeVisible({ timeout: 15_000 });
  await expect(page.getByLabel('Time left')).toHaveText('00:00');
  // Looked for inside the dialog, as the chip of a minimised service shows the same words.
  await expect(page.getByRole('dialog').getByText(/^Ended at \d\d:\d\d$/)).toBeVisible();
  // Still there after the tone and the name, well past the end.
  await page.clock.runFor(30_000);
  await expect(stop).toBeVisible();
  await expectHitAtCentre(stop);
  await expectNoSideScroll(page);
  await page.screenshot({ path: 'test-results/ring-until-stopped-phone.png' });
  // The same ringing panel is resized in place, so Stop must stay within reach at each width
  // without the service being started again.
  for (const [label, size] of [
    ['tablet', sizes.tablet],
    ['desktop', sizes.desktop],
  ] as const) {
    await page.setViewportSize(size);
    await expectHitAtCentre(stop);
    await expectNoSideScroll(page);
    await page.screenshot({ path: `test-results/ring-until-stopped-${label}.png` });
  }
  // Minimised, its chip rings on with a Stop of its own.
  await page.keyboard.press('Escape');
  const chip = page.getByRole('group', { name: 'Quick Rinse' });
  await expect(chip.getByText(/^Ended at \d\d:\d\d$/)).toBeVisible();
  // Searched within the chip, so that this is the chip's own Stop and not the panel's.
  await expectHitAtCentre(chip.getByRole('button', { name: 'Stop' }));
  // Pressing the name on the chip opens the panel again, which the last Stop needs.
  await chip.getByRole('button', { name: /^Quick Rinse/ }).click();
  await page.setViewportSize(sizes.phone);
  await stop.click();
  await expect(page.getByLabel('Time left')).toBeHidden();
  // The log keeps the service's own length: 1 min, though it rang for at least 30 seconds after
  // its end. \s also accepts a non-breaking space.
  expect(await todayLines(page)).toEqual([expect.stringMatching(/ Quick Rinse,\s1\smin$/)]);
});

test('Escape on a service playing alone minimises it: its chip stays and counts down', async ({
  page,
}) => {
  await page.goto('/');
  await signInAsDemo(page);
  await page.clock.install();
  await playFirst(page, 'Gel Polish');
  await expect(page.getByLabel('Time left')).toHaveText('45:00');
  await page.keyboard.press('Escape');
  await expect(page.getByLabel('Time left')).toBeHidden();
  const chip = page.getByRole('group', { name: 'Gel Polish' });
  await expect(chip).toBeVisible();
  await page.clock.runFor(5_000);
  // An installed clock also runs on in real time, so after five seconds the chip may show 44:55 or
  // a little less; the pattern takes 44:50 to 44:59.
  await expect(chip.getByRole('button', { name: /^Gel Polish 44:5\d left$/ })).toBeVisible();
  await expectHitAtCentre(chip.getByRole('button', { name: 'Pause' }));
});

test('a service whose end passed while the page was closed is told, logged so, and never rung late', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await signInAsDemo(page);
  // Kept so that the second page's clock can be set relative to this moment.
  const start = Date.now();
  await page.clock.install({ time: start });
  await playFirst(page, 'Quick Rinse');
  await expect(page.getByLabel('Time left')).toHaveText('01:00');
  // Only the page is closed. The context lives on with its storage, where the second page finds
  // the service and the sign-in.
  await page.close();

  // Opened again three minutes on.
  const later = await context.newPage();
  // The service ended one minute after the start, so at three minutes its end is two minutes past.
  // The clock is set before the page opens, so the app starts with the later time.
  await later.clock.install({ time: start + 3 * 60_000 });
  const rang: string[] = [];
  await later.exposeFunction('__rang', (src: string) => rang.push(src));
  await later.addInitScript(() => {
    // Each sound's address is reported to the test before the real play runs with the same
    // element, so playback works as before. This and __rang are set up before the page opens, so
    // that no early sound is missed.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      (globalThis as unknown as { __rang(src: string): void }).__rang(this.src);
      return play.call(this);
    };
  });
  await later.goto('/');
  const notice = later.getByText(/^Quick Rinse ended at \d\d:\d\d while the app was closed$/);
  await expect(notice).toBeVisible({ timeout: 30_000 });
  await expect(later.getByLabel('Time left')).toBeHidden();
  await later.screenshot({ path: 'test-results/missed-end-phone.png' });
  expect(await todayLines(later)).toEqual([
    expect.stringMatching(/ Quick Rinse,\s1\smin \(ended while the app was closed\)$/),
  ]);
  // Ten more seconds give a late alarm the chance to ring before the list is checked to be empty.
  await later.clock.runFor(10_000);
  expect(rang).toEqual([]);
  const dismiss = later.getByRole('button', { name: 'Dismiss' });
  await expectHitAtCentre(dismiss);
  await dismiss.click();
  await expect(notice).toBeHidden();
});

test('signing out with two running names both in the dialog and stops them', async ({ page }) => {
  await page.goto('/');
  await signInAsDemo(page);
  for (const name of ['Quick Rinse', 'Gel Polish']) {
    await playFirst(page, name);
    // The panel is minimised so that the next service can be started from the list while this one
    // runs on.
    await page.getByRole('button', { name: 'Minimise' }).click();
  }
  await openMenu(page);
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(
    page.getByText(
      '2 services are still running: Quick Rinse, Gel Polish. Signing out stops them.',
    ),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/sign-out-running-phone.png' });
  // The last button of this name is the dialog's; the first is the menu's row.
  await page.getByRole('button', { name: 'Sign Out' }).last().click();
  await expect(page.getByLabel('Username')).toBeVisible({ timeout: 15_000 });

  await signInAsDemo(page);
  await expect(page.getByRole('group', { name: 'Quick Rinse' })).toBeHidden();
  await expect(page.getByRole('group', { name: 'Gel Polish' })).toBeHidden();
  // Takes the leading time off each line, turns every kind of space into a plain one and sorts, so
  // the order in which the two were stopped does not matter. "14:05 Gel Polish, 0 min" would
  // become "Gel Polish, 0 min".
  const lines = (await todayLines(page))
    .map((line) => line.replace(/^\S+\s+/, '').replace(/\s/g, ' '))
    .sort();
  expect(lines).toEqual([
    'Gel Polish, 0 min (stopped at sign-out)',
    'Quick Rinse, 0 min (stopped at sign-out)',
  ]);
  // No alarm may be left in storage for the services stopped at sign-out; a missing entry counts
  // as an empty list.
  const stored = await page.evaluate(() => localStorage.getItem('quopa.alarms'));
  expect(JSON.parse(stored ?? '[]')).toEqual([]);
});

test('✕ stops a service with "Undo" for five seconds; Undo brings it back with its time', async ({
  page,
}) => {
  await page.goto('/');
  await signInAsDemo(page);
  await page.clock.install();
  await playFirst(page, 'Gel Polish');
  await page.clock.runFor(10_000);
  // This is the ✕, whose accessible name is exactly "Stop".
  await page.getByRole('button', { name: 'Stop', exact: true }).click();
  await expect(page.getByLabel('Time left')).toBeHidden();
  await expect(page.getByText('Gel Polish stopped')).toBeVisible();
  const undo = page.getByRole('button', { name: 'Undo' });
  await expectHitAtCentre(undo);
  await page.screenshot({ path: 'test-results/undo-toast-phone.png' });
  // Two of the five seconds go by, so the offer still stands when it is taken.
  await page.clock.runFor(2_000);
  await undo.click();
  await expect(page.getByText('Gel Polish stopped')).toBeHidden();
  const chip = page.getByRole('group', { name: 'Gel Polish' });
  // Ten seconds of play and two of waiting take 45:00 to about 44:48. The pattern takes 44:40 to
  // 44:49, as real time passes as well.
  await expect(chip.getByRole('button', { name: /^Gel Polish 44:4\d left$/ })).toBeVisible();

  // Left alone, the offer goes after five seconds.
  await chip.getByRole('button', { name: /^Gel Polish/ }).click();
  await page.getByRole('button', { name: 'Stop', exact: true }).click();
  await expect(undo).toBeVisible();
  // Half a second more than the offer lasts. The chip must then be gone too, which shows that the
  // stop was final.
  await page.clock.runFor(5_500);
  await expect(undo).toBeHidden();
  await expect(chip).toBeHidden();
});
