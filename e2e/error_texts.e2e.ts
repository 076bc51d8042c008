/*
 * Checks in a phone-sized browser that error texts and sound names appear in the language picked
 * on the login form. The tests open the login page, mostly switch language first, send the form,
 * and then look both for the text wanted and for the absence of raw text such as "Exception" or
 * ".mp3". Field labels in Spanish and Vietnamese come from the app's message files, so a revised
 * translation does not break the lookups. Playwright gives each test a fresh page, which is why a
 * language can be picked starting from English.
 */
import { expect, type Page, test } from '@playwright/test';
import es from '../src/app/l10n/messages/es.json';
import vi from '../src/app/l10n/messages/vi.json';
import { sizes } from './person_helpers';

test.use({ viewport: sizes.phone });

/** Picks a language on the login form with a click, as a person does. */
async function chooseLanguage(page: Page, name: string): Promise<void> {
  // The button's name carries the language now shown, so this works only while the app is in
  // English; called again after a switch, it would find no such button.
  await page.getByRole('button', { name: 'Language: English' }).click();
  await page.getByRole('radio', { name }).click();
}

/** Signs in by typing, with the fields and the button named in the language shown. */
async function signIn(page: Page, names: Fields, username: string, password: string) {
  // Without exact, a label is matched by any part of it and in any case, so a longer label
  // containing the word would match too. The click must come before the typing, which goes to
  // whatever has the focus.
  await page.getByLabel(names.username, { exact: true }).click();
  await page.keyboard.type(username);
  await page.getByLabel(names.password, { exact: true }).click();
  await page.keyboard.type(password);
  await page.getByRole('button', { name: names.login, exact: true }).click();
}

/**
 * These are the visible names by which the controls are found, not the values typed into them.
 */
type Fields = { username: string; password: string; login: string };

const english: Fields = { username: 'Username', password: 'Password', login: 'Login' };
// Spanish as its message file has it, which the translators revise.
const spanish: Fields = {
  username: es.login.username,
  password: es.login.password,
  login: es.login.submit,
};

test('empty fields say what to type, in English and in Spanish', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Enter your username')).toBeVisible();
  await expect(page.getByText('Enter your password')).toBeVisible();
  await page.screenshot({ path: 'test-results/error_texts/en-empty-fields.png' });

  await chooseLanguage(page, 'Español');
  // The form is sent again after the switch, so the messages checked next answer a press made in
  // Spanish.
  await page.getByRole('button', { name: spanish.login, exact: true }).click();
  await expect(page.getByText(es.login.usernameEmpty)).toBeVisible();
  await expect(page.getByText(es.login.passwordEmpty)).toBeVisible();
  // A count of 0 also rules out hidden elements. It comes after the visible checks because on a
  // page not yet drawn it would pass at once.
  await expect(page.getByText(/is not Empty/)).toHaveCount(0);

  // With a name typed, only the password is asked for.
  await page.getByLabel(spanish.username, { exact: true }).click();
  await page.keyboard.type('demo');
  await page.getByRole('button', { name: spanish.login, exact: true }).click();
  await expect(page.getByText(es.login.passwordEmpty)).toBeVisible();
  // The password message may still stand from the press before, so this is the check that waits
  // for the new result.
  await expect(page.getByText(es.login.usernameEmpty)).toBeHidden();
  await page.screenshot({ path: 'test-results/error_texts/es-empty-password.png' });
});

test('an account that cannot be fetched says so without "Exception: ", in each language', async ({
  page,
}) => {
  // The connection drops just after the sign-in, and no account is kept on this device yet.
  await page.route('**/user/me', (route) => route.abort('connectionreset'));
  // The route above has to be set before the page opens and signs in, or the account request could
  // get through.
  await page.goto('/');
  await signIn(page, english, 'demo', 'quopa2026');
  await expect(page.getByText('Get account fail, please try again!')).toBeVisible();
  await expect(page.getByText(/Exception/)).toHaveCount(0);

  await page.getByRole('button', { name: 'Menu' }).click();
  await chooseLanguage(page, 'Español');
  // The route outlives a reload, so the app, still signed in, asks for the account again and fails
  // again, now with Spanish chosen.
  await page.reload();
  await expect(page.getByText(es.errors.account)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(/Exception/)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/error_texts/es-account-failed.png' });
});

test("a wrong password in Spanish shows the server's Spanish message; a server that answers in Korean is shown in Korean", async ({
  page,
}) => {
  await page.goto('/');
  await chooseLanguage(page, 'Español');
  await signIn(page, spanish, 'demo', 'not-it');
  await expect(page.getByText('Usuario o contraseña incorrectos')).toBeVisible();
  // The message in the other language must be absent too, since both could be shown together.
  await expect(page.getByText('Incorrect username or password')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/error_texts/es-wrong-password.png' });

  // A server that writes its messages in a language of its own, whatever the app asks for.
  await page.route('**/user/login', (route) =>
    route.continue({ headers: { ...route.request().headers(), 'accept-language': 'ko' } }),
  );
  // Select-all makes the typing replace the first wrong password instead of adding to it. Only the
  // request's header was changed to Korean, so the app's own button is still found by its Spanish
  // name.
  await page.getByLabel(spanish.password, { exact: true }).click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('still-not-it');
  await page.getByRole('button', { name: spanish.login, exact: true }).click();
  await expect(page.getByText('아이디 또는 비밀번호가 틀렸습니다')).toBeVisible();
  await page.screenshot({ path: 'test-results/error_texts/es-korean-server.png' });
});

test('the sounds are listed by name in the language shown', async ({ page }) => {
  await page.goto('/');
  await chooseLanguage(page, 'Tiếng Việt');
  await signIn(
    page,
    { username: vi.login.username, password: vi.login.password, login: vi.login.submit },
    'demo',
    'quopa2026',
  );
  // The menu exists only once the sign-in has gone through, hence the long wait on this click.
  await page.getByRole('button', { name: 'Menu' }).click({ timeout: 30_000 });
  // The pattern is tied to the end of the name, so it finds the button by the sound it now has,
  // whatever label stands in front.
  await page.getByRole('button', { name: /Trong trẻo$/ }).click();
  await expect(page.getByRole('radio', { name: 'Đàn piano' })).toBeVisible();
  await expect(page.getByText(/\.mp3/)).toHaveCount(0);
  await page.getByRole('radio', { name: 'Đàn piano' }).click();
  // The same button must now end with the sound just picked, which shows that the choice was taken
  // over.
  await expect(page.getByRole('button', { name: /Đàn piano$/ })).toBeVisible();
  await page.screenshot({ path: 'test-results/error_texts/vi-sounds.png' });
});
