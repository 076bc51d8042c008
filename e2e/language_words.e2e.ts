/*
 * Checks details of wording and layout that belong to single languages: line breaks in Korean, a
 * tight label in Chinese, and phrases in Spanish and Vietnamese. Each test signs in through the
 * login form in its language, waits for the services screen and brings up the text in question.
 * Two helpers measure the drawn text inside the browser, and they measure once without retrying,
 * so the screen must be there before they run.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectNoSideScroll, sizes } from './person_helpers';

test.use({ viewport: sizes.phone });

/** Picks the language on the login form and signs in, with the fields named in it. */
async function signInIn(page: Page, language: string, username: string, password: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Language: English' }).click();
  await page.getByRole('radio', { name: language }).click();
  await page.getByLabel(username, { exact: true }).click();
  await page.keyboard.type('demo');
  // The password is typed wherever Tab leads, so the password field has to follow the user name in
  // the Tab order. The function returns right after Enter, and callers wait for the services
  // screen themselves.
  await page.keyboard.press('Tab');
  await page.keyboard.type('quopa2026');
  await page.getByLabel(password, { exact: true }).press('Enter');
}

/**
 * The places where the browser broke a line of the page's texts inside a word: the letters on
 * either side of each break, for every break not at a space.
 */
function breaksInsideWords(page: Page): Promise<string[]> {
  // The callback runs in the page, so it can use nothing from this module and hands back plain
  // strings.
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // Starts afresh for each text node, so a break between two neighbouring nodes is not
      // counted.
      let lastTop: number | undefined;
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getClientRects()[0];
        // Characters that are not drawn have no box. They and spaces are passed over without
        // changing `lastTop`, so the comparison is with the last letter drawn.
        if (!box || /\s/.test(text[i]!)) continue;
        // A new line shows as a top more than 4 px lower; smaller shifts count as the same line.
        // With "Menu" broken after "Me" and tops of 100 and 124, the "n" is reported as "Me|nu".
        // After a space the break is allowed.
        if (lastTop !== undefined && box.top > lastTop + 4 && !/\s/.test(text[i - 1] ?? ' ')) {
          found.push(`${text.slice(Math.max(0, i - 4), i)}|${text.slice(i, i + 4)}`);
        }
        lastTop = box.top;
      }
    }
    return found;
  });
}

/** The control's own text lies inside its drawn box, with a little room on each side. */
async function expectTextInside(control: Locator, text: string): Promise<void> {
  // Gives a text instead of true or false, so a failed check shows how much room there was.
  const fits = await control.evaluate((button, wanted) => {
    // Takes the outermost element inside the control whose whole text is the one wanted. Text
    // placed directly in the control, with no element around it, is not found.
    const label = [...button.querySelectorAll('*')].find((each) => each.textContent === wanted);
    if (!label) return `no "${wanted}"`;
    // A range measures the text itself, where the element's box could be wider. In a button from
    // 100 to 156, text from 106 to 150 leaves 6 px and fits; text from 98 to 158 gives "-2.0 px of
    // room". Only left and right are compared.
    const range = document.createRange();
    range.selectNodeContents(label);
    const inner = range.getBoundingClientRect();
    const outer = button.getBoundingClientRect();
    const room = Math.min(inner.left - outer.left, outer.right - inner.right);
    return room >= 4 ? 'fits' : `${room.toFixed(1)} px of room`;
  }, text);
  expect(fits).toBe('fits');
}

test('한국어: lines break only between words, on the grid and in the sign-out dialog', async ({
  page,
}) => {
  await signInIn(page, '한국어', '아이디', '비밀번호');
  await expect(page.getByRole('button', { name: '메뉴' })).toBeVisible({ timeout: 30_000 });
  // Waits for this long notice, so that its lines are on the page when the breaks are measured.
  await expect(
    page.getByText('알림이 꺼져 있어 이 페이지가 열려 있을 때만 알람이 울립니다.'),
  ).toBeVisible();
  expect(await breaksInsideWords(page)).toEqual([]);
  await page.screenshot({ path: 'test-results/korean-words-grid-phone.png' });

  await page.getByRole('button', { name: '메뉴' }).click();
  await page.getByRole('button', { name: '로그아웃' }).click();
  await expect(page.getByText('로그아웃할까요?')).toBeVisible();
  expect(await breaksInsideWords(page)).toEqual([]);
  await page.screenshot({ path: 'test-results/korean-words-sign-out-phone.png' });
});

test('简体中文: the panel’s “+5分钟” sits inside its circle', async ({ page }) => {
  await signInIn(page, '简体中文', '用户名', '密码');
  const search = page.getByLabel('按名称搜索');
  await expect(search).toBeVisible({ timeout: 30_000 });
  await search.click();
  await page.keyboard.type('gel');
  await page.getByRole('button', { name: '开始 Gel Polish' }).first().click();
  // The button is found by its accessible name, which differs from the drawn "+5分钟" measured next.
  const more = page.getByRole('dialog').getByRole('button', { name: '加 5 分钟' });
  await expectTextInside(more, '+5分钟');
  await page.screenshot({ path: 'test-results/chinese-add-five-phone.png' });
});

test('Español: the sign-out warning and the heads-up read as a salon worker says them', async ({
  page,
}) => {
  await signInIn(page, 'Español', 'Usuario', 'Contraseña');
  const search = page.getByLabel('Buscar por nombre');
  await expect(search).toBeVisible({ timeout: 30_000 });
  await search.click();
  await page.keyboard.type('rinse');
  // The service has to be running at sign-out, as the warning below gives both the count and the
  // name.
  await page.getByRole('button', { name: 'Iniciar Quick Rinse' }).first().click();
  await page.getByRole('button', { name: 'Minimizar' }).click();

  await page.getByRole('button', { name: 'Menú' }).click();
  // The accessible name and the drawn text are checked apart: `toContainText` reads only the text
  // and minds the capital letter.
  await expect(page.getByRole('radio', { name: 'Aviso desactivado' })).toContainText('Desactivado');
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(
    page.getByText('Queda 1 servicio en marcha: Quick Rinse. Al cerrar sesión se detiene.'),
  ).toBeVisible();
  await expectNoSideScroll(page);
  await page.screenshot({ path: 'test-results/spanish-sign-out-phone.png' });
});

test('Tiếng Việt: a stopped service is brought back with “Lấy lại”', async ({ page }) => {
  await signInIn(page, 'Tiếng Việt', 'Tên đăng nhập', 'Mật khẩu');
  const search = page.getByLabel('Tìm theo tên');
  await expect(search).toBeVisible({ timeout: 30_000 });
  await search.click();
  await page.keyboard.type('gel');
  await page.getByRole('button', { name: 'Bắt đầu Gel Polish' }).first().click();
  await page.getByRole('button', { name: 'Dừng', exact: true }).click();
  const back = page.getByRole('button', { name: 'Lấy lại' });
  await expect(back).toBeVisible();
  await page.screenshot({ path: 'test-results/vietnamese-undo-phone.png' });
  await back.click();
  // The group named after the service stands for it while it runs, so its return shows that the
  // stop was undone.
  await expect(page.getByRole('group', { name: 'Gel Polish' })).toBeVisible();
});
