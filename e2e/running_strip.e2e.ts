/*
 * Runs several services at once on a phone-sized page and checks the strip of chips that stands
 * for them. The first test repeats for each entry of languages: it signs in, starts everything in
 * played, then reads the chips' names and positions out of the page and compares them with the end
 * order and the "+N" count. The second works in English and follows a service's card, then its
 * twin's chip, while the test moves a held clock.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectNoSideScroll, holdClock, sizes } from './person_helpers';

test.use({ viewport: sizes.phone });

type Words = {
  name: string;
  username: string;
  password: string;
  search: string;
  /**
   * A function, because the service's name comes last in Vietnamese and first in Korean.
   */
  play: (service: string) => string;
  minimise: string;
  /** The accessible name of the "+N" count, as a pattern. */
  more: RegExp;
};

const languages: Words[] = [
  {
    name: 'Tiếng Việt',
    username: 'Tên đăng nhập',
    password: 'Mật khẩu',
    search: 'Tìm theo tên',
    play: (service) => `Bắt đầu ${service}`,
    minimise: 'Thu nhỏ',
    more: /^Còn (\d) dịch vụ đang chạy/,
  },
  {
    name: '한국어',
    username: '아이디',
    password: '비밀번호',
    search: '이름으로 검색',
    play: (service) => `${service} 시작`,
    minimise: '최소화',
    more: /^(\d)개 더 진행 중/,
  },
];

// Played in this order; they end in the order of their lengths.
const played = [
  ['Balayage Lumière', 150],
  ['Gentle Peel', 35],
  ['Keratin Smoothing', 120],
  ['Épilation sourcils', 15],
  ['Gel Polish', 45],
  ['Nail Art Deluxe', 65],
  ['Gel Polish', 45],
  ["Men's Cut", 30],
] as const;

/** The chips' names as the strip shows them, left to right, and whether each fits its border. */
function chips(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="group"]')].map((chip) => {
      const box = chip.getBoundingClientRect();
      // Only childless elements with text are measured. A chip that has none counts as inside,
      // since every() is true for an empty list.
      const inside = [...chip.querySelectorAll('*')]
        .filter((each) => each.childElementCount === 0 && (each.textContent ?? '') !== '')
        .every((text) => {
          const own = text.getBoundingClientRect();
          // Half a pixel of slack allows for fractional layout: in a chip from 10 to 50, text from
          // 9.6 to 50.4 still fits. Only top and bottom are compared.
          return own.top >= box.top - 0.5 && own.bottom <= box.bottom + 0.5;
        });
      return { name: chip.getAttribute('aria-label'), inside, left: box.left };
    }),
  );
}

for (const words of languages) {
  test(`${words.name}: eight running services at 412 px, in end order, each inside its chip, the rest counted`, async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Language: English' }).click();
    await page.getByRole('radio', { name: words.name }).click();
    await page.getByLabel(words.username, { exact: true }).click();
    await page.keyboard.type('demo');
    await page.keyboard.press('Tab');
    await page.keyboard.type('quopa2026');
    await page.keyboard.press('Enter');
    const search = page.getByLabel(words.search);
    await expect(search).toBeVisible({ timeout: 30_000 });
    // Installed after the sign-in. The page's time now comes from the test's clock, which goes on
    // running by itself.
    await page.clock.install();
    for (const [service] of played) {
      await search.click();
      // Selecting everything first lets each name replace the previous search.
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type(service.slice(0, 6));
      await page
        .getByRole('button', { name: words.play(service) })
        .first()
        .click();
      // Minimised and not stopped, so the service keeps running while the next one is started.
      await page.getByRole('button', { name: words.minimise }).click();
    }
    const shown = await chips(page);
    // By length in minutes: 15, 30, 35, 45, 45, 65, 120, 150. Different lengths lie at least five
    // minutes apart, so the moments between starts cannot swap them. Of the two Gel Polish, the
    // one started first ends first, and the later one carries the "· 2".
    expect(shown.map((chip) => chip.name)).toEqual([
      'Épilation sourcils',
      "Men's Cut",
      'Gentle Peel',
      'Gel Polish',
      'Gel Polish · 2',
      'Nail Art Deluxe',
      'Keratin Smoothing',
      'Balayage Lumière',
    ]);
    expect(shown.filter((chip) => !chip.inside)).toEqual([]);
    await expectNoSideScroll(page);

    // Those past the edge are counted there; the count takes the strip on to them.
    const more = page.getByRole('button', { name: words.more });
    await expect(more).toBeVisible();
    // The pattern's group holds the number. A name that does not match gives NaN, which fails the
    // comparisons below.
    const count = Number(words.more.exec((await more.getAttribute('aria-label')) ?? '')?.[1]);
    // Counts chips that start beyond the 412 px edge. One cut by the edge is left out here but may
    // be in the strip's own count, hence "at least" below.
    const past = shown.filter((chip) => chip.left > 412).length;
    expect(count).toBeGreaterThanOrEqual(past);
    expect(count).toBeGreaterThan(4);
    await expect(more).toHaveText(`+${count}`);
    await page.screenshot({ path: `test-results/strip-eight-${words.name}.png` });
    await more.click();
    // The scroll takes time, so the name is read again until the number drops. The locator keeps
    // matching meanwhile, because its pattern accepts any digit.
    await expect
      .poll(async () => Number(words.more.exec((await more.getAttribute('aria-label')) ?? '')?.[1]))
      .toBeLessThan(count);
    await page.screenshot({ path: `test-results/strip-eight-scrolled-${words.name}.png` });
  });
}

test('a running service’s card says that it runs and its time left; its twin is told apart on the strip', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByLabel('Username').click();
  await page.keyboard.type('demo');
  await page.keyboard.press('Tab');
  await page.keyboard.type('quopa2026');
  await page.keyboard.press('Enter');
  const search = page.getByLabel('Search by name');
  await expect(search).toBeVisible({ timeout: 30_000 });
  await search.click();
  await page.keyboard.type('gel');
  const card = page.getByText(/^Running: 4\d:\d\d left$/);
  await expect(card).toBeHidden();
  await holdClock(page);
  await page.getByRole('button', { name: 'Play Gel Polish' }).click();
  // The panel comes up as the page's frames go on, half a second.
  await page.clock.runFor(500);
  await page.getByRole('button', { name: 'Minimise' }).click();
  await expect(page.getByText('Running: 45:00 left')).toBeVisible();
  await page.clock.runFor(3_000);
  // The half second run earlier shows in neither reading: 45:00 after 0.5 s, 44:57 after 3.5 s.
  await expect(page.getByText('Running: 44:57 left')).toBeVisible();

  await page.getByRole('button', { name: 'Play Gel Polish' }).click();
  await page.clock.runFor(500);
  await page.getByRole('button', { name: 'Minimise' }).click();
  await page.clock.runFor(500);
  // The clock has moved 4.5 s since the first Play and 1 s since the second, so the pattern fits
  // the time left of either.
  await expect(page.getByText(/^Running \(2\): 44:5\d left$/)).toBeVisible();
  await expect(page.getByRole('group', { name: 'Gel Polish', exact: true })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Gel Polish · 2' })).toBeVisible();
  await page.screenshot({ path: 'test-results/card-running-phone.png' });
});
