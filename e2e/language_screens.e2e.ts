/*
 * Walks through the app's screens once per language on a phone-sized page and checks that no text
 * is cut off and nothing scrolls sideways. A table holds the control names in each language, and
 * one test is made from each entry. Within a test the steps form a chain on one page: sign-in,
 * grid, menu, running service, shop, search, offline, second tab and sign-out. Each step leaves
 * the state that the next one needs, and `look` takes the picture and makes the checks at every
 * stop.
 */
import { expect, type Page, test } from '@playwright/test';
import { cutTexts, expectNoSideScroll, pageSettled, sizes } from './person_helpers';

test.use({ viewport: sizes.phone });

/**
 * Names by which the controls are found in one language; a wrong or outdated entry shows up as a
 * control not found.
 */
type Words = {
  name: string;
  login: string;
  username: string;
  password: string;
  /**
   * A function, because the place of the service's name differs: "Play Quick Rinse" in English,
   * but "Quick Rinse 시작" in Korean.
   */
  play: (service: string) => string;
  signOut: string;
  today: string;
  language: string;
  search: string;
  minimise: string;
  no: string;
  menu: string;
  stop: string;
  useHere: string;
  shop: string;
  back: string;
};

/**
 * The position in this list goes into the picture names, so a new language put in the middle
 * renames the pictures of those after it.
 */
const languages: Words[] = [
  {
    name: 'English',
    login: 'Login',
    username: 'Username',
    password: 'Password',
    play: (s) => `Play ${s}`,
    signOut: 'Sign Out',
    today: 'Today',
    language: 'Language: English',
    search: 'Search by name',
    minimise: 'Minimise',
    no: 'No',
    menu: 'Menu',
    stop: 'Stop',
    useHere: 'Use here',
    shop: 'Shop',
    back: 'Back',
  },
  {
    name: 'Tiếng Việt',
    login: 'Đăng nhập',
    username: 'Tên đăng nhập',
    password: 'Mật khẩu',
    play: (s) => `Bắt đầu ${s}`,
    signOut: 'Đăng xuất',
    today: 'Hôm nay',
    language: 'Ngôn ngữ: Tiếng Việt',
    search: 'Tìm theo tên',
    minimise: 'Thu nhỏ',
    no: 'Không',
    menu: 'Menu',
    stop: 'Dừng',
    useHere: 'Dùng ở đây',
    shop: 'Cả tiệm',
    back: 'Quay lại',
  },
  {
    name: 'Español',
    login: 'Entrar',
    username: 'Usuario',
    password: 'Contraseña',
    play: (s) => `Iniciar ${s}`,
    signOut: 'Cerrar sesión',
    today: 'Hoy',
    language: 'Idioma: Español',
    search: 'Buscar por nombre',
    minimise: 'Minimizar',
    no: 'No',
    menu: 'Menú',
    stop: 'Parar',
    useHere: 'Usar aquí',
    shop: 'Negocio',
    back: 'Atrás',
  },
  {
    name: '한국어',
    login: '로그인',
    username: '아이디',
    password: '비밀번호',
    play: (s) => `${s} 시작`,
    signOut: '로그아웃',
    today: '오늘',
    language: '언어: 한국어',
    search: '이름으로 검색',
    minimise: '최소화',
    no: '아니요',
    menu: '메뉴',
    stop: '정지',
    useHere: '여기서 사용',
    shop: '가게 전체',
    back: '뒤로',
  },
  {
    name: '简体中文',
    login: '登录',
    username: '用户名',
    password: '密码',
    play: (s) => `开始 ${s}`,
    signOut: '退出登录',
    today: '今天',
    language: '语言：简体中文',
    search: '按名称搜索',
    minimise: '收起',
    no: '否',
    menu: '菜单',
    stop: '停止',
    useHere: '在此使用',
    shop: '全店',
    back: '返回',
  },
];

async function look(page: Page, name: string, services: string[]): Promise<void> {
  await pageSettled(page);
  // The picture is taken before the checks, so it is there to look at when one of them fails. The
  // name given to `expect` tells which screen it was.
  await page.screenshot({ path: `test-results/languages/${name}.png` });
  expect(await cutTexts(page, services), name).toEqual([]);
  await expectNoSideScroll(page);
}

const services = ['Quick Rinse', 'Gội đầu', 'Deep Conditioning'];

for (const [index, words] of languages.entries()) {
  test(`every screen in ${words.name} at 412 px: nothing cut off`, async ({ page, context }) => {
    // For Spanish, at index 2, the grid's picture becomes "2-Español-3-grid.png". The numbers name
    // screens and not the running order: 10 is taken before 9.
    const tag = `${index}-${words.name}`;
    await page.goto('/');
    await page.getByRole('button', { name: 'Language: English' }).click();
    await look(page, `${tag}-1-login-languages`, services);
    await page.getByRole('radio', { name: words.name }).click();
    // Sent with nothing typed, so that the next look includes what the form says about empty
    // fields.
    await page.getByRole('button', { name: words.login }).click();
    await look(page, `${tag}-2-login-empty`, services);

    await page.getByLabel(words.username, { exact: true }).click();
    await page.keyboard.type('demo');
    await page.getByLabel(words.password, { exact: true }).click();
    await page.keyboard.type('quopa2026');
    await page.keyboard.press('Enter');
    // A locator is looked up anew at each use, so this one serves both for the wait here and for
    // the click after the menu has closed.
    const play = page.getByRole('button', { name: words.play('Quick Rinse') }).first();
    await expect(play).toBeVisible({ timeout: 30_000 });
    await look(page, `${tag}-3-grid`, services);

    await page.getByRole('button', { name: words.menu }).click();
    await page.getByRole('button', { name: words.language }).click();
    await page.getByRole('button', { name: words.today }).click();
    await look(page, `${tag}-4-menu`, services);
    await page.keyboard.press('Escape');

    await play.click();
    await look(page, `${tag}-5-panel`, services);
    // Minimising leaves the service running, which the next look and the shop screen's list both
    // need.
    await page.getByRole('button', { name: words.minimise }).click();
    await look(page, `${tag}-6-running`, services);
    // Exact, since a short word such as "Shop" would otherwise match any button whose name
    // contains it.
    await page.getByRole('button', { name: words.shop, exact: true }).click();
    await expect(page.getByRole('heading', { name: words.shop })).toBeVisible();
    await expect(page.getByRole('listitem', { name: 'Quick Rinse' }).first()).toBeVisible();
    await look(page, `${tag}-6-shop`, services);
    await page.getByRole('button', { name: words.back }).click();

    await page.getByLabel(words.search).click();
    // Letters meant to match no service, which brings up the screen for an empty search result.
    await page.keyboard.type('zzq');
    await look(page, `${tag}-7-no-match`, services);
    // Closed before the reload, which would open the panel of a service still running.
    await page.getByRole('group', { name: 'Quick Rinse' }).getByRole('button').first().click();
    await page.getByRole('button', { name: words.stop, exact: true }).click();
    // Waits until the stop has taken effect, as a reload right after the click could come before
    // it.
    await expect(page.getByRole('group', { name: 'Quick Rinse' })).toBeHidden();

    // Back with the catalogue kept, and the booking API out of reach: the offline line.
    await page.route('**/category/list-services**', (route) => route.abort('connectionrefused'));
    await page.reload();
    // With the request refused, the service can only come from the catalogue kept earlier.
    await expect(page.getByRole('button', { name: words.play('Quick Rinse') }).first()).toBeVisible(
      {
        timeout: 30_000,
      },
    );
    await look(page, `${tag}-8-offline`, services);
    await page.unroute('**/category/list-services**');

    // A second tab, while this one runs the app.
    const other = await context.newPage();
    // A page of the same context shares its storage with the first, as a second tab does. It
    // offers to take over instead of showing the grid.
    await other.goto('/');
    await expect(other.getByRole('button', { name: words.useHere })).toBeVisible();
    await look(other, `${tag}-10-open-elsewhere`, services);
    // Closed without pressing that button, so the first tab goes on running the app for the
    // sign-out.
    await other.close();

    await page.getByRole('button', { name: words.menu }).click();
    await page.getByRole('button', { name: words.signOut }).click();
    await expect(page.getByRole('button', { name: words.no })).toBeVisible();
    await look(page, `${tag}-9-sign-out`, services);
  });
}
