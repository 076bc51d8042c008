/*
 * Checks at phone and tablet size that texts fit where they are drawn and that the grid and the
 * Today list keep their layout. The helpers measure inside the page, comparing scroll sizes,
 * canvas text widths and box positions, because visibility alone does not show a clipped or
 * wrapped text. Soft expectations let one run report several layout faults. Both tests install
 * Playwright's clock after sign-in and before any service is played.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectNoSideScroll, signInByTyping, sizes } from './person_helpers';

/** Every line the page writes to its console, from its first script on. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  // Only messages after this call are heard, so it must come before the page is opened.
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await signInByTyping(page, 'demo', 'quopa2026');
  await expect(page.getByRole('button', { name: 'Play Quick Rinse' }).first()).toBeVisible({
    timeout: 30_000,
  });
}

/** The text drawn in full: not cut off across, nor clamped to fewer lines than it needs. */
async function expectWhole(text: Locator): Promise<void> {
  // The scroll size counts hidden content and the client size only what shows, so a larger scroll
  // size means text is cut off.
  const cut = await text.evaluate(
    (element) =>
      element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight,
  );
  expect.soft(cut, `${await text.textContent()} drawn whole`).toBe(false);
}

/** The placeholder's own width in the field's font, and the room the field gives it. */
function placeholderRoom(search: Locator) {
  return search.evaluate((input: HTMLInputElement) => {
    const style = getComputedStyle(input);
    const context = document.createElement('canvas').getContext('2d')!;
    // Canvas text starts in a font of its own, so the field's weight, size and family are copied
    // first or the width would be wrong.
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    // The client width includes the padding, which the text cannot use: 200 wide with 12 on each
    // side leaves 176.
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return { text: input.placeholder, width: context.measureText(input.placeholder).width, room };
  });
}

for (const [device, viewport, placeholder] of [
  ['phone', sizes.phone, 'Search'],
  ['tablet', sizes.tablet, 'Search by name'],
] as const) {
  test.describe(`at ${device} size`, () => {
    test.use({ viewport });

    test('the search placeholder fits; chips show whole names in one time format; the grid clears the header', async ({
      page,
    }) => {
      const lines = consoleLines(page);
      await signIn(page);
      const search = page.getByLabel('Search by name');
      // The field's label is the same at both sizes and only its placeholder differs. The inner
      // expectation throws, which makes toPass try again until the text has settled.
      await expect
        .soft(async () => expect((await placeholderRoom(search)).text).toBe(placeholder))
        .toPass({ timeout: 5000 });
      const { width, room } = await placeholderRoom(search);
      expect.soft(width, 'the placeholder fits its field').toBeLessThanOrEqual(room);

      await page.clock.install();
      for (const name of ['Hot Stone Massage', 'Quick Rinse']) {
        await page
          .getByRole('button', { name: `Play ${name}` })
          .first()
          .click();
        await expect(page.getByLabel('Time left')).toBeVisible();
        await page.getByRole('button', { name: 'Minimise' }).click();
        await expect(page.getByLabel('Time left')).toBeHidden();
      }
      const stone = page.getByRole('group', { name: 'Hot Stone Massage' });
      const rinse = page.getByRole('group', { name: 'Quick Rinse' });
      await expectWhole(stone.getByText('Hot Stone Massage'));
      // The 75-minute service shows its hours, so the 1-minute one beside it does too.
      await expect.soft(stone.getByText(/^01:1\d:\d\d$/)).toBeVisible();
      // Just started, the two read about 01:14:58 and 00:00:58; the patterns leave the later
      // digits open because time keeps running.
      await expect.soft(rinse.getByText(/^00:0\d:\d\d$/)).toBeVisible();
      await expectNoSideScroll(page);
      await page.screenshot({ path: `test-results/layout-strip-${device}.png` });

      // Once the long one has gone, the short one goes back to mm:ss.
      await stone.getByRole('button', { name: /^Hot Stone Massage \d/ }).click();
      await page.getByRole('button', { name: 'Stop', exact: true }).click();
      await expect(stone).toBeHidden();
      // Anchored at both ends, so 00:00:40 does not pass for 00:40.
      await expect(rinse.getByText(/^0\d:\d\d$/)).toBeVisible();

      // When the strip goes, the first row of cards sits below the header, unscrolled.
      await page.mouse.move(viewport.width / 2, viewport.height / 2);
      await page.mouse.wheel(0, -10_000);
      await page.screenshot({ path: `test-results/layout-strip-top-${device}.png` });
      await rinse.getByRole('button', { name: /^Quick Rinse \d/ }).click();
      await page.getByRole('button', { name: 'Stop', exact: true }).click();
      await expect(rinse).toBeHidden();
      // The search field's lower edge stands for the bottom of the header.
      const headerBottom = await search.evaluate((input) => {
        const box = input.getBoundingClientRect();
        return box.y + box.height;
      });
      const firstCard = page.getByRole('button', { name: /^Play / }).first();
      await expect
        .soft(async () => {
          const card = await firstCard.evaluate((button) => {
            let cardBox: Element = button;
            // The Play button may be smaller than its card, so this climbs to the first ancestor
            // at least 80 pixels high and takes its top. A 40-pixel button in a 120-pixel box
            // gives the top of the box.
            while (cardBox.parentElement && cardBox.getBoundingClientRect().height < 80)
              cardBox = cardBox.parentElement;
            return cardBox.getBoundingClientRect().y;
          });
          expect(card, 'the first row below the header').toBeGreaterThanOrEqual(headerBottom);
        })
        .toPass({ timeout: 3000 });
      await page.screenshot({ path: `test-results/layout-strip-gone-${device}.png` });

      expect.soft(lines.filter((line) => line.includes('useNativeDriver'))).toEqual([]);
    });

    test('a Today line keeps its minutes on the line of the name', async ({ page }) => {
      await signIn(page);
      // Must precede the play, so that the countdown runs on the clock the test can move.
      await page.clock.install();
      await page.getByRole('button', { name: 'Play Classic Manicure' }).first().click();
      await expect(page.getByLabel('Time left')).toHaveText('30:00');
      // Fires the timers of 31 minutes, one more than the service lasts, so it ends by itself.
      await page.clock.runFor(31 * 60_000);
      await expect(page.getByLabel('Time left')).toBeHidden({ timeout: 15_000 });

      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'Today' }).click();
      await expect(page.getByText('30 minutes served')).toBeVisible();
      const line = page.getByRole('listitem').filter({ hasText: 'Classic Manicure' });
      await expect(line).toBeVisible();
      // The top of the line box each part of the text is drawn in.
      const tops = await line.evaluate((element) => {
        // The range offsets below count characters, which holds only while the item's first child
        // is a text node.
        const node = element.firstChild!;
        const text = node.textContent!;
        const topOf = (part: string) => {
          const range = document.createRange();
          const start = text.indexOf(part);
          range.setStart(node, start);
          range.setEnd(node, start + part.length);
          const rects = range.getClientRects();
          // A range has a rectangle for each line it touches; the last is the line where the part
          // ends. Rounding keeps fractions of a pixel from counting as another line.
          return Math.round(rects[rects.length - 1]!.top);
        };
        // The name's last word is measured, so a long name may wrap as long as the minutes stay
        // beside its end. "min" does not occur in the name, so its first match is the minutes.
        return { name: topOf('Manicure'), minutes: topOf('min') };
      });
      expect(tops.minutes).toBe(tops.name);
      await page.screenshot({ path: `test-results/layout-today-${device}.png` });
    });
  });
}
