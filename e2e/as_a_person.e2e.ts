/*
 * Drives the app in a browser with clicks and key presses and checks what a person would see, from
 * signing in to playing a service. The first loop registers the same five tests at phone and
 * tablet size; the tests after it set the size themselves. Each test that needs the services
 * screen goes through signInByTyping and then waits up to 30 seconds for something on that screen
 * before touching it. Where a countdown is read, the page's clock is held first and moved by hand,
 * so that its text can be compared exactly. Routes placed in front of the catalogue or the booking
 * server change its answers or cut it off.
 */
import { expect, test } from '@playwright/test';
import {
  expectHitAtCentre,
  expectNoSideScroll,
  focusedLabel,
  holdClock,
  playQuickRinseToItsEnd,
  signInByTyping,
  sizes,
  speechKept,
} from './person_helpers';
import { e2ePorts } from '../playwright.config';

/**
 * Too long for its card at the starting font size, so the name has to shrink; typing "deep" in the
 * search finds it.
 */
const longName = 'Deep Conditioning Treatment with Scalp Massage and Aromatherapy Oils';

// With "as const" each pair stays a tuple and device keeps the type 'phone' | 'tablet'. The name
// also goes into the screenshot paths, so the two runs do not overwrite each other's pictures.
for (const [device, viewport] of [
  ['phone', sizes.phone],
  ['tablet', sizes.tablet],
] as const) {
  test.describe(`at ${device} size`, () => {
    test.use({ viewport });

    test('signs in with the keyboard: Tab between fields, the eye button, Enter', async ({
      page,
    }) => {
      await page.goto('/');
      const username = page.getByLabel('Username');
      // Without exact, the label is matched as a part of the text in either case, so the "Show
      // password" button and the "Remember password" box could match as well, and a locator that
      // finds several elements fails when used.
      const password = page.getByLabel('Password', { exact: true });
      await username.click();
      // Keys go to whatever has the focus, not to a named field, so the click before this line
      // decides where the text lands.
      await page.keyboard.type('demo');
      await page.keyboard.press('Tab');
      expect(await focusedLabel(page)).toBe('Password');
      await page.keyboard.type('quopa2026');
      await expect(password).toHaveAttribute('type', 'password');

      const eye = page.getByRole('button', { name: 'Show password' });
      await expectHitAtCentre(eye);
      // The eye changes only how the field is shown: its type goes from password to text, and the
      // typed value must come through unchanged.
      await eye.click();
      await expect(password).toHaveAttribute('type', 'text');
      await expect(password).toHaveValue('quopa2026');
      await expectHitAtCentre(page.getByRole('button', { name: 'Login' }));
      await expectNoSideScroll(page);

      // From the eye button, Tab reaches the remembered-password box; Space toggles it.
      await page.keyboard.press('Tab');
      const remember = page.getByRole('checkbox', { name: 'Remember password' });
      await expect(remember).toBeFocused();
      // The starting state is read, not assumed: the first Space must change it and the second
      // must bring it back, whichever way the box stood. The login below then goes out with the
      // box as it was found.
      const before = await remember.getAttribute('aria-checked');
      await page.keyboard.press(' ');
      await expect(remember).not.toHaveAttribute('aria-checked', before ?? '');
      await page.keyboard.press(' ');
      await expect(remember).toHaveAttribute('aria-checked', before ?? '');

      // Enter is to submit from inside the field, so the focus goes back there from the checkbox.
      // The Login button is not pressed in this test.
      await password.click();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible({ timeout: 30_000 });
      await expect(username).toBeHidden();
    });

    test('searches by a click and typing, clears, and says when nothing matches', async ({
      page,
    }) => {
      await page.goto('/');
      await signInByTyping(page, 'demo', 'quopa2026');
      const search = page.getByLabel('Search by name');
      await expect(search).toBeVisible({ timeout: 30_000 });
      await expectHitAtCentre(search);
      // Seen before anything is typed, so that its absence after "rinse" can only come from the
      // search.
      await expect(page.getByRole('button', { name: 'Play Swedish Massage' })).toBeVisible();

      await search.click();
      await page.keyboard.type('rinse');
      await expect(search).toBeFocused();
      // The typed "rinse" finds "Quick Rinse": the match ignores case and may start inside the
      // name.
      await expect(page.getByRole('button', { name: 'Play Quick Rinse' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Play Swedish Massage' })).toBeHidden();
      await expectNoSideScroll(page);

      const clear = page.getByRole('button', { name: 'Clear search' });
      await expectHitAtCentre(clear);
      await clear.click();
      await expect(page.getByRole('button', { name: 'Play Swedish Massage' })).toBeVisible();

      // The press on "Clear search" was a click elsewhere, so the field is clicked again to be
      // sure that the next keys reach it.
      await search.click();
      await page.keyboard.type('zzq');
      await expect(page.getByText('No services match')).toBeVisible();
      // The message repeats the typed text in curly quotes, which tells the person what was looked
      // for.
      await expect(page.getByText('“zzq”')).toBeVisible();
      await page.screenshot({ path: `test-results/person-search-${device}.png` });

      // A tap elsewhere closes the keyboard (the field loses its focus).
      await page.getByText('No services match').click();
      await expect(search).not.toBeFocused();
      await expectNoSideScroll(page);
    });

    test('opens the menu and the sign-out dialog with the keyboard; No has the focus', async ({
      page,
    }) => {
      await page.goto('/');
      await signInByTyping(page, 'demo', 'quopa2026');
      const menu = page.getByRole('button', { name: 'Menu' });
      await expect(menu).toBeVisible({ timeout: 30_000 });
      await expectHitAtCentre(menu);
      await expect(menu).toHaveAttribute('aria-expanded', 'false');

      // The button is focused and not clicked, so that Enter alone has to open the menu.
      await menu.focus();
      await page.keyboard.press('Enter');
      await expect(menu).toHaveAttribute('aria-expanded', 'true');
      // The menu's rows may come a moment after its panel, as its code arrives; a person waits
      // for them, and the first row has the focus once drawn.
      await expect.poll(() => focusedLabel(page)).toBe('Alarm sound Bright');
      // Escape must both take the rows away and set aria-expanded back, since a screen reader
      // knows the menu's state only from that attribute.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('button', { name: 'Sign Out' })).toBeHidden();
      await expect(menu).toHaveAttribute('aria-expanded', 'false');

      await menu.focus();
      await page.keyboard.press('Enter');
      // The first Enter opens the menu; the second presses the row that then has the focus, the
      // alarm sound, and brings out its choices.
      await page.keyboard.press('Enter');
      // The checked choice has to agree with the row read earlier, "Alarm sound Bright", and the
      // other sound must be reported as not chosen.
      const chosen = page.getByRole('radio', { name: 'Bright' });
      await expect(chosen).toHaveAttribute('aria-checked', 'true');
      await expect(page.getByRole('radio', { name: 'Piano' })).toHaveAttribute(
        'aria-checked',
        'false',
      );
      await page.getByRole('button', { name: 'Sign Out' }).focus();
      await page.keyboard.press('Enter');

      await expect(page.getByText('Are you sure you want to Sign Out?')).toBeVisible();
      // Read once, with no retry: as soon as the question is visible, No must hold the focus, so
      // that one Enter too many answers No and does not sign out.
      expect(await focusedLabel(page)).toBe('No');
      await page.screenshot({ path: `test-results/person-sign-out-${device}.png` });
      // Escape counts as No. The focus returns to the Menu button, so a keyboard user is not left
      // without a place on the page.
      await page.keyboard.press('Escape');
      await expect(page.getByText('Are you sure you want to Sign Out?')).toBeHidden();
      await expect(menu).toBeFocused();
      await expectHitAtCentre(menu);
    });

    test('Escape closes the sign-out dialog while it fades in, though the menu measured its button late', async ({
      page,
    }) => {
      await page.goto('/');
      await signInByTyping(page, 'demo', 'quopa2026');
      const menu = page.getByRole('button', { name: 'Menu' });
      await expect(menu).toBeVisible({ timeout: 30_000 });

      // A busy phone: the page's timers and frames wait while the person types on, so the menu's
      // measure of its button (a timer) answers after Sign Out was chosen, and nothing fades in.
      await page.clock.install();
      // pauseAt can only jump forward, so the target lies a second ahead of the present. From here
      // the page's timers fire only when the test moves the clock.
      await page.clock.pauseAt(Date.now() + 1_000);
      await menu.focus();
      await page.keyboard.press('Enter');
      // The poll waits on the test's own clock, so it goes on asking although time in the page
      // stands still.
      await expect.poll(() => focusedLabel(page)).toBe('Alarm sound Bright');
      await page.getByRole('button', { name: 'Sign Out' }).focus();
      await page.keyboard.press('Enter');
      const no = page.getByRole('button', { name: 'No' });
      await expect(no).toBeFocused();
      // Fires just the timers due within one millisecond. The menu's late measure can answer,
      // while the dialog has hardly begun to fade in when Escape arrives.
      await page.clock.runFor(1);
      await page.keyboard.press('Escape');
      // Time has to flow again before the checks below, or a fade that waits for timers or frames
      // would stay where it is.
      await page.clock.resume();

      await expect(page.getByText('Are you sure you want to Sign Out?')).toBeHidden();
      await expect(no).toBeHidden();
      await expect(menu).toHaveAttribute('aria-expanded', 'false');
      await expect(menu).toBeFocused();
      // No panel is left over the page: a press on the Menu button lands on it and opens it.
      await expectHitAtCentre(menu);
      await page.keyboard.press('Enter');
      await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();
    });

    test('plays, pauses and resumes with the pointer; a long name fits its card', async ({
      page,
    }) => {
      // The real catalogue with one service of a very long name added to it.
      await page.route('**/user/category/list-services**', async (route) => {
        // The request really goes to the server, and its answer is then added to, so the rest of
        // the catalogue is the real one.
        const response = await route.fetch();
        const body = (await response.json()) as {
          list: { services: Record<string, unknown>[] }[];
        };
        // first is the same object that body holds, so the push below changes what is sent on. The
        // "!" rests on the catalogue having at least one category.
        const first = body.list[0]!;
        // The copy takes every field of an existing service, so the app gets the shape it expects;
        // its own _id keeps it apart from the service it was copied from.
        first.services.push({ ...first.services[0], _id: 'svc-long', name: longName });
        // Passing the response keeps its status and headers, and json replaces the body.
        await route.fulfill({ response, json: body });
      });
      // The route is in place before the page opens, so that the first catalogue the app asks for
      // already has the long name in it.
      await page.goto('/');
      await signInByTyping(page, 'demo', 'quopa2026');
      // The name may match more than one button, so the first is taken. The locator is looked up
      // again at each use, which is why it still works after the search has hidden and restored
      // the list.
      const play = page.getByRole('button', { name: 'Play Quick Rinse' }).first();
      await expect(play).toBeVisible({ timeout: 30_000 });
      await page.getByLabel('Search by name').click();
      await page.keyboard.type('deep');
      const longCard = page.getByText(longName);
      await expect(longCard).toBeVisible();
      // The grid follows the typing a moment later and the name then shrinks step by step, so
      // the size is read again until it settles below its starting size.
      const fontSize = () =>
        longCard.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
      // A name that never shrinks fails here, at 16 px on the phone or 26 px on the tablet; one
      // that shrinks too far fails at the next line, whose floor is 12 px.
      await expect.poll(fontSize).toBeLessThan(device === 'phone' ? 16 : 26);
      expect(await fontSize()).toBeGreaterThanOrEqual(12);
      await page.screenshot({ path: `test-results/person-long-name-${device}.png` });
      // "deep" filtered Quick Rinse out of the grid, so the search is cleared before its play
      // button can be pressed.
      await page.getByRole('button', { name: 'Clear search' }).click();

      await expectHitAtCentre(play);
      // Held before the press on play, so that the countdown starts on the held clock and 01:00
      // can still be read.
      await holdClock(page);
      await play.click();
      const time = page.getByLabel('Time left');
      await expect(time).toHaveText('01:00');
      const size = await time.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
      // Computed sizes are in pixels: the time is drawn at exactly 81 on the phone and 102 on the
      // tablet.
      expect(size).toBe(device === 'phone' ? 81 : 102);

      // Five seconds off the one minute leave 00:55.
      await page.clock.runFor(5_000);
      await expect(time).toHaveText('00:55');
      const pause = page.getByRole('button', { name: 'Pause' });
      await expectHitAtCentre(pause);
      await pause.click();
      await expect(time).toHaveText('00:55');
      // Ten seconds pass while paused and must not count.
      await page.clock.runFor(10_000);
      await expect(time).toHaveText('00:55');
      await page.getByRole('button', { name: 'Resume' }).click();
      // Three seconds after resuming, 00:55 becomes 00:52. Had the pause been counted, 18 seconds
      // would be gone and 00:42 would show.
      await page.clock.runFor(3_000);
      await expect(time).toHaveText('00:52');
      const more = page.getByRole('button', { name: 'Add 5 minutes' });
      await expectHitAtCentre(more);
      await more.click();
      // Five minutes are added to what is left, 00:52 to 05:52, and the length of the service
      // grows as well, from 1 to 6 minutes.
      await expect(time).toHaveText('05:52');
      await expect(page.getByText(' 6 minutes', { exact: true })).toBeVisible();
      await page.screenshot({ path: `test-results/person-panel-${device}.png` });
      await expectNoSideScroll(page);
      // The clock runs freely again before Stop, so that closing the panel does not wait for the
      // test to move time.
      await page.clock.resume();
      await page.getByRole('button', { name: 'Stop', exact: true }).click();
      await expect(time).toBeHidden();
    });
  });
}

test('every screen fits the width at all four sizes', async ({ page }) => {
  await page.goto('/');
  // One open page is resized again and again without a reload, so the layout has to follow each
  // change of width.
  for (const [device, viewport] of Object.entries(sizes)) {
    await page.setViewportSize(viewport);
    await expect(page.getByLabel('Username')).toBeVisible();
    await expectNoSideScroll(page);
    await page.screenshot({ path: `test-results/screen-login-${device}.png` });
  }
  await signInByTyping(page, 'demo', 'quopa2026');
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible({ timeout: 30_000 });
  for (const [device, viewport] of Object.entries(sizes)) {
    await page.setViewportSize(viewport);
    // The width is measured with the search field in use and again with the sort button focused,
    // as focus can change what is drawn.
    await page.getByLabel('Search by name').click();
    await expectNoSideScroll(page);
    await page.getByRole('button', { name: /^Sort/ }).focus();
    await expectNoSideScroll(page);
    await page.screenshot({ path: `test-results/screen-services-${device}.png` });
  }
});

test('a catalogue that does not come shows its failure, a way to try again and the menu', async ({
  page,
}) => {
  await page.setViewportSize(sizes.phone);
  await page.goto('/');
  await signInByTyping(page, 'demo', 'quopa2026');
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible({ timeout: 30_000 });

  // Cut off only after the sign-in has worked, and for the catalogue alone, so the reload starts
  // signed in and fails at this one request.
  await page.route('**/category/list-services**', (route) => route.abort('connectionrefused'));
  await page.reload();
  const retry = page.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('No internet connection detected, please try again.')).toBeVisible();
  await expectHitAtCentre(retry);
  await page.screenshot({ path: 'test-results/person-catalogue-failed-phone.png' });

  // The menu works while the catalogue is missing.
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();
  // The menu is closed again so that it does not lie over "Try again" when that is pressed.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Sign Out' })).toBeHidden();

  // unroute needs the same pattern that route was given. After it, "Try again" alone has to bring
  // the catalogue, with no reload.
  await page.unroute('**/category/list-services**');
  await retry.click();
  await expect(page.getByRole('button', { name: 'Play Quick Rinse' }).first()).toBeAttached({
    timeout: 30_000,
  });
  await expect(retry).toBeHidden();
});

test('offline: the stored catalogue shows with its notice, and a service still plays to its end', async ({
  page,
}) => {
  await page.setViewportSize(sizes.phone);
  await page.goto('/');
  await signInByTyping(page, 'demo', 'quopa2026');
  await expect(page.getByRole('button', { name: 'Play Quick Rinse' }).first()).toBeAttached({
    timeout: 30_000,
  });
  // The speech of the catalogue is fetched in the background; the service played offline has its own.
  await speechKept(page, 'Quick Rinse');

  // Just the booking server is refused; the page itself comes from elsewhere and still loads on
  // reload. This has to follow the waits above, since the catalogue and the speech must be stored
  // before the server goes away.
  await page.route(`http://127.0.0.1:${e2ePorts.booking}/**`, (route) =>
    route.abort('connectionrefused'),
  );
  await page.reload();
  await expect(page.getByText(/^Offline: catalogue from \d\d:\d\d$/)).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await page.screenshot({ path: 'test-results/person-offline-phone.png' });

  // The route still stands, so the service has to run and end without the booking server.
  await playQuickRinseToItsEnd(page);
});

test('notifications denied to the site: the services screen says so before the shift', async ({
  page,
}) => {
  // What a browser reports once the user has blocked the site's notifications.
  await page.addInitScript(() => {
    // Notification.permission is a read-only getter, so it is redefined and not assigned. Init
    // scripts run before the page's own, so the app sees "denied" from its first look, and asking
    // for permission gives the same answer.
    Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
    Notification.requestPermission = async () => 'denied';
  });
  await page.setViewportSize(sizes.phone);
  await page.goto('/');
  await signInByTyping(page, 'demo', 'quopa2026');
  await expect(
    page.getByText('Notifications are off: the alarm rings only while this page is open.'),
  ).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: 'test-results/person-alarm-notice-phone.png' });
  await expectNoSideScroll(page);
});
