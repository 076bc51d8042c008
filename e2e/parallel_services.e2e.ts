/*
 * Runs two services at once, one minimised to a chip and one in the open panel, and checks that
 * each counts down, ends and is announced in its turn. The first test wraps the app's audio
 * handler inside the page to record the files it is given, then moves a fake clock to bring both
 * services to their end. The second leaves the clock alone and looks at the layout of the strip in
 * larger windows, then at a pause carried from chip to panel. In the first, the wrapper must be in
 * place before a service ends, and a reload would lose it together with its record.
 */
import { createHash } from 'node:crypto';
import { expect, test } from '@playwright/test';
import { expectHitAtCentre, expectNoSideScroll, sizes } from './person_helpers';
import { signInAsDemo } from './sign_in_helper';

/** The speech file of a name ends in the digest of the name in lower case. */
const speechFile = (name: string) =>
  `${createHash('md5').update(name.toLowerCase()).digest('hex')}.mp3`;

test.use({ viewport: sizes.phone });

test('a minimised service runs on its chip while a second plays; both end and are announced in order', async ({
  page,
}) => {
  await page.goto('/');
  await signInAsDemo(page);

  // Which speech files the announcements play, in order.
  await page.evaluate(() => {
    type Handler = { setFilePath(path: string): Promise<void> };
    const scope = globalThis as unknown as {
      __quopa: { audioServiceHandler(): Handler };
      __announced: string[];
    };
    scope.__announced = [];
    const handler = scope.__quopa.audioServiceHandler();
    // Bound, because the original is called below as a plain function and would otherwise lose its
    // `this`.
    const setFilePath = handler.setFilePath.bind(handler);
    // Records the path, then passes the call on, so the speech still plays and the panel can close
    // as usual.
    handler.setFilePath = (path) => {
      scope.__announced.push(path);
      return setFilePath(path);
    };
  });
  const announced = () =>
    page.evaluate(() => (globalThis as unknown as { __announced: string[] }).__announced);

  // Timers and the clock are the test's from here on; the real seconds the test takes still pass.
  await page.clock.install();
  await page.getByRole('button', { name: 'Play Classic Manicure' }).first().click();
  await expect(page.getByLabel('Time left')).toHaveText('30:00');
  const minimise = page.getByRole('button', { name: 'Minimise' });
  await expectHitAtCentre(minimise);
  await minimise.click();
  await expect(page.getByLabel('Time left')).toBeHidden();

  const manicure = page.getByRole('group', { name: 'Classic Manicure' });
  await page.clock.runFor(10_000);
  // 30:00 less the 10 seconds run is 29:50; the pattern goes down to 29:40, leaving ten real
  // seconds for the steps in between.
  await expect(
    manicure.getByRole('button', { name: /^Classic Manicure 29:(4\d|50) left$/ }),
  ).toBeVisible();
  for (const name of ['Pause', 'Add 5 minutes']) {
    await expectHitAtCentre(manicure.getByRole('button', { name }));
  }
  await expectNoSideScroll(page);
  await page.screenshot({ path: 'test-results/parallel-strip-phone.png' });

  await page.getByRole('button', { name: 'Play Quick Rinse' }).first().click();
  await expect(page.getByLabel('Time left')).toHaveText('01:00');
  await page.screenshot({ path: 'test-results/parallel-second-panel-phone.png' });

  // Two seconds more than Quick Rinse's minute. The manicure loses them as well: 72 seconds in all
  // leave it at 28:48 or a little less, hence the 28 below.
  await page.clock.runFor(62_000);
  await expect(page.getByLabel('Time left')).toBeHidden({ timeout: 15_000 });
  // Exactly one: the service still on its chip must not have been announced yet.
  await expect.poll(announced, { timeout: 15_000 }).toHaveLength(1);
  await expect(
    manicure.getByRole('button', { name: /^Classic Manicure 28:\d\d left$/ }),
  ).toBeVisible();

  // A tap on the chip opens its panel again; it ends there and is announced second.
  await manicure.getByRole('button', { name: /^Classic Manicure \d/ }).click();
  await expect(page.getByLabel('Time left')).toHaveText(/^28:\d\d$/);
  // 29 minutes exceed the 28:48 at most that remain, so the service is sure to end.
  await page.clock.runFor(29 * 60_000);
  await expect(page.getByLabel('Time left')).toBeHidden({ timeout: 15_000 });
  await expect.poll(announced, { timeout: 15_000 }).toHaveLength(2);
  const [first, second] = await announced();
  expect(first?.endsWith(speechFile('Quick Rinse'))).toBe(true);
  expect(second?.endsWith(speechFile('Classic Manicure'))).toBe(true);
  await expect(manicure).toBeHidden();
});

test('the strip fits tablet and desktop windows, its controls hit at their centres', async ({
  page,
}) => {
  await page.goto('/');
  await signInAsDemo(page);
  // Both are started at phone size and stay on the strip while the window is resized, with no
  // reload in between.
  for (const name of ['Coupe femme', 'Gel Polish']) {
    await page
      .getByRole('button', { name: `Play ${name}` })
      .first()
      .click();
    await page.getByRole('button', { name: 'Minimise' }).click();
  }
  for (const [label, size] of [
    ['tablet', sizes.tablet],
    ['desktop', sizes.desktop],
  ] as const) {
    await page.setViewportSize(size);
    const gel = page.getByRole('group', { name: 'Gel Polish' });
    // The digit after the name picks the button showing the time left, not the others in the
    // group.
    await expectHitAtCentre(gel.getByRole('button', { name: /^Gel Polish \d/ }));
    await expectHitAtCentre(gel.getByRole('button', { name: 'Add 5 minutes' }));
    // Only tested for a hit here, not pressed, so the service is still running when the desktop
    // round looks for the same button.
    const pause = gel.getByRole('button', { name: 'Pause' });
    await expectHitAtCentre(pause);
    await expectNoSideScroll(page);
    await page.screenshot({ path: `test-results/parallel-strip-${label}.png` });
  }
  // Paused on its chip: the panel opened from it shows the same state.
  await page
    .getByRole('group', { name: 'Gel Polish' })
    .getByRole('button', { name: 'Pause' })
    .click();
  // No fake clock is installed, so the exact time is unknown: anything from 40:00 to 49:59 passes,
  // as long as the name says it is paused.
  await page.getByRole('button', { name: /^Gel Polish 4\d:\d\d left, paused$/ }).click();
  await expect(page.getByRole('button', { name: 'Resume' })).toBeVisible();
  // Escape, the web's back gesture, leaves it on the strip beside the other one.
  await page.keyboard.press('Escape');
  await expect(page.getByLabel('Time left')).toBeHidden();
  await expect(page.getByRole('group', { name: 'Gel Polish' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Coupe femme' })).toBeVisible();
});
