import { expect, type Page, test } from '@playwright/test';
import es from '../src/app/l10n/messages/es.json';
import { sizes } from './person_helpers';

test.use({ viewport: sizes.phone });

/** Picks a language on the login form with a click, as a person does. */
async function chooseLanguage(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Language: English' }).click();
  await page.getByRole('radio', { name }).click();
}

/** Signs in by typing, with the fields and the button named in the language shown. */
async function signIn(page: Page, names: Fields, username: string, password: string) {
  await page.getByLabel(names.username, { exact: true }).click();
  await page.keyboard.type(username);
  await page.getByLabel(names.password, { exact: true }).click();
  await page.keyboard.type(password);
  await page.getByRole('button', { name: names.login, exact: true }).click();
}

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
  await page.getByRole('button', { name: spanish.login, exact: true }).click();
  await expect(page.getByText(es.login.usernameEmpty)).toBeVisible();
  await expect(page.getByText(es.login.passwordEmpty)).toBeVisible();
  await expect(page.getByText(/is not Empty/)).toHaveCount(0);

  // With a name typed, only the password is asked for.
  await page.getByLabel(spanish.username, { exact: true }).click();
  await page.keyboard.type('demo');
  await page.getByRole('button', { name: spanish.login, exact: true }).click();
  await expect(page.getByText(es.login.passwordEmpty)).toBeVisible();
  await expect(page.getByText(es.login.usernameEmpty)).toBeHidden();
  await page.screenshot({ path: 'test-results/error_texts/es-empty-password.png' });
});

test('an account that cannot be fetched says so without "Exception: ", in each language', async ({
  page,
}) => {
  // The connection drops just after the sign-in, and no account is kept on this device yet.
  await page.route('**/user/me', (route) => route.abort('connectionreset'));
  await page.goto('/');
  await signIn(page, english, 'demo', 'quopa2026');
  await expect(page.getByText('Get account fail, please try again!')).toBeVisible();
  await expect(page.getByText(/Exception/)).toHaveCount(0);

  await page.getByRole('button', { name: 'Menu' }).click();
  await chooseLanguage(page, 'Español');
  await page.reload();
  await expect(page.getByText(es.errors.account)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(/Exception/)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/error_texts/es-account-failed.png' });
});
