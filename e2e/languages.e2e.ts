/*
 * Takes the app at phone size from the login form through a change of language, and checks that
 * what follows is in the language picked. The Vietnamese run goes furthest: sign-in, a failed
 * request, the menu, a running service and a reload. It also asks the browser which font files
 * drew certain words, because a visible text does not show whether its accented letters fell back
 * to another face. The Korean run covers login and grid, and the last test shows that the
 * browser's own locale does not choose the language.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectHitAtCentre, expectNoSideScroll, focusedLabel, sizes } from './person_helpers';

test.use({ viewport: sizes.phone });

/** Signs in as a person does, with the fields named in the language shown. */
async function signIn(page: Page, username: string, password: string) {
  await page.getByLabel(username, { exact: true }).click();
  await page.keyboard.type('demo');
  // Tab has to land on the password field, since the next keys go to whatever holds the focus.
  // Were another control in between, the password would be typed there and the sign-in would fail.
  await page.keyboard.press('Tab');
  await page.keyboard.type('quopa2026');
  // Without `exact`, a label matches as a part of a longer one and in any case, so "Mật khẩu"
  // would also fit "Nhớ mật khẩu".
  await page.getByLabel(password, { exact: true }).press('Enter');
}

/**
 * The fonts the browser drew an element's letters with, by the names in the font files, and
 * "(system)" after one of the machine's own.
 */
async function fontsDrawing(page: Page, text: Locator): Promise<string[]> {
  // The fonts really used can be read only over the DevTools protocol, so this helper needs a
  // Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  // The protocol cannot take a Playwright locator. The attribute marks the element so that a CSS
  // selector can find the same one from the other side.
  await text.evaluate((element) => element.setAttribute('data-fonts-drawing', ''));
  await cdp.send('DOM.enable');
  // The CSS domain refuses to start until the DOM domain is enabled, so these two calls keep their
  // order.
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: '[data-fonts-drawing]',
  });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  // The query above takes the first marked element in the document, so a mark left behind could
  // make a later call report on the wrong text.
  await text.evaluate((element) => element.removeAttribute('data-fonts-drawing'));
  await cdp.detach();
  // Sorted so that callers can compare the whole list. A letter drawn by a machine font adds an
  // entry ending in "(system)", and the exact comparison then fails.
  return fonts.map((font) => font.familyName + (font.isCustomFont ? '' : ' (system)')).sort();
}

/** Which of Poppins' companion files the page has fetched so far. */
const companionsFetched = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => /(be_vietnam_pro_\d+)\.[^/]*woff2$/.exec(entry.name)?.[1])
      .filter((file): file is string => file !== undefined)
      .sort(),
  );

test('Tiếng Việt: picked on the login form, then the grid, a toast, the menu and the panel', async ({
  page,
}) => {
  await page.goto('/');
  // Waits for the form to be drawn first; an empty list read before any text is on the page would
  // prove nothing.
  await expect(page.getByLabel('Username')).toBeVisible();
  // A companion is fetched only when one of its letters is drawn: English has none.
  expect(await companionsFetched(page)).toEqual([]);
  const language = page.getByRole('button', { name: 'Language: English' });
  await expectHitAtCentre(language);
  await language.click();
  // From the button, Tab reaches the chosen language and the arrows walk the list.
  await page.keyboard.press('Tab');
  expect(await focusedLabel(page)).toBe('English');
  await page.keyboard.press('ArrowDown');
  expect(await focusedLabel(page)).toBe('Tiếng Việt');
  await page.keyboard.press('Enter');

  await expect(page.getByRole('button', { name: 'Ngôn ngữ: Tiếng Việt' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Đăng nhập' })).toBeVisible();
  await expect(page.getByText('Nhớ mật khẩu')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('vi-VN');
  // Poppins draws the Latin letters, its companion of the same weight ớ, ậ and ẩ.
  const medium = ['Be Vietnam Pro Medium', 'Poppins Medium'];
  expect(await fontsDrawing(page, page.getByText('Nhớ mật khẩu'))).toEqual([
    'Be Vietnam Pro',
    'Poppins',
  ]);
  // `exact` keeps this to the button's text: "Tên đăng nhập", the username label, contains the
  // same words in another case.
  expect(await fontsDrawing(page, page.getByText('Đăng nhập', { exact: true }))).toEqual(medium);
  await page.screenshot({ path: 'test-results/languages/vi-login-companion.png' });

  // A sign-in that cannot reach the server: the app's own message, in Vietnamese.
  await page.route('**/user/login', (route) => route.abort('connectionrefused'));
  await signIn(page, 'Tên đăng nhập', 'Mật khẩu');
  await expect(page.getByText('Không có kết nối mạng, vui lòng thử lại.')).toBeVisible();
  // The form is not filled in again: the click below sends what was typed before the failure, so
  // it also shows that the fields kept their text.
  await page.unroute('**/user/login');
  await page.getByRole('button', { name: 'Đăng nhập' }).click();

  await expect(page.getByRole('button', { name: 'Bắt đầu Quick Rinse' }).first()).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByLabel('Tìm theo tên')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sắp xếp, A đến Z' })).toBeVisible();
  await expect(page.getByText(' 1 phút', { exact: true }).first()).toBeVisible();
  await expectNoSideScroll(page);
  const name = page.getByText('Gội đầu dưỡng sinh', { exact: true }).first();
  expect(await fontsDrawing(page, name)).toEqual(medium);
  await name.screenshot({ path: 'test-results/languages/vi-service-name-companion.png' });

  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByText('Báo trước khi hết giờ')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Hôm nay' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ngôn ngữ: Tiếng Việt' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Đăng xuất' })).toBeVisible();
  // The menu has to be gone before the next step presses a button in the grid.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Đăng xuất' })).toBeHidden();

  await page.getByRole('button', { name: 'Bắt đầu Quick Rinse' }).first().click();
  await expect(page.getByLabel('Thời gian còn lại')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Thêm 5 phút' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Thu nhỏ' })).toBeVisible();
  const pause = page.getByRole('button', { name: 'Tạm dừng' });
  await expectHitAtCentre(pause);
  await pause.click();
  await expect(page.getByRole('button', { name: 'Tiếp tục' })).toBeVisible();
  // `exact` is needed because "Tạm dừng", the name of the pause button, also contains this word.
  await page.getByRole('button', { name: 'Dừng', exact: true }).click();
  await expect(page.getByLabel('Thời gian còn lại')).toBeHidden();

  // Nothing is picked or typed after this reload, so the Vietnamese grid shows that both the
  // language and the sign-in outlast it. The reload also starts a new list of fetched resources,
  // so the companions counted below belong to this load.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Bắt đầu Quick Rinse' }).first()).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByLabel('Tìm theo tên')).toBeVisible();
  // The reloaded grid fetches the companions of the weights its Vietnamese letters are drawn in.
  await expect
    .poll(() => companionsFetched(page))
    .toEqual(expect.arrayContaining(['be_vietnam_pro_400', 'be_vietnam_pro_500']));
});

test('한국어: picked with a click, the login form and the grid in Korean', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Language: English' }).click();
  const korean = page.getByRole('radio', { name: '한국어' });
  await expectHitAtCentre(korean);
  await korean.click();
  await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
  await expect(page.getByLabel('아이디', { exact: true })).toBeVisible();
  await expectNoSideScroll(page);

  await signIn(page, '아이디', '비밀번호');
  await expect(page.getByRole('button', { name: 'Quick Rinse 시작' }).first()).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByText(' 1분', { exact: true }).first()).toBeVisible();
  await expect(page.getByLabel('이름으로 검색')).toBeVisible();
  await expectNoSideScroll(page);
});

test.describe('in a browser set to Vietnamese', () => {
  test.use({ locale: 'vi-VN' });

  test('the app is in English until someone chooses', async ({ page }) => {
    await page.goto('/');
    // Confirms that the locale setting reached the page; otherwise English below could simply mean
    // an English browser.
    expect(await page.evaluate(() => navigator.language)).toBe('vi-VN');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Language: English' })).toBeVisible();
  });
});
