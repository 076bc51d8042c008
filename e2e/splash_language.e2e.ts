import { expect, test } from '@playwright/test';
import { sizes } from './person_helpers';

// Without the worker, whose copies would answer the page's code past the route that holds it back.
test.use({ viewport: sizes.phone, serviceWorkers: 'block' });

test('the splash says "Loading" in the language chosen last time, before the app\'s code has run', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Language: English' }).click();
  await page.getByRole('radio', { name: 'Español' }).click();
  await expect(page.getByRole('button', { name: 'Idioma: Español' })).toBeVisible();

  // The next start with the app's code held back: only the page itself can have done it.
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.reload();
  const spinner = page.locator('.qz-splash').getByRole('progressbar');
  await expect(spinner).toHaveAccessibleName('Cargando');
  await expect(page.locator('html')).toHaveAttribute('lang', 'es-ES');
  await page.screenshot({ path: 'test-results/splash_language/es-splash.png' });

  // Chosen again in English, the splash is English again.
  await page.unroute('**/_expo/static/js/**');
  await page.reload();
  await page.getByRole('button', { name: 'Idioma: Español' }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await expect(page.getByRole('button', { name: 'Language: English' })).toBeVisible();
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.reload();
  await expect(spinner).toHaveAccessibleName('Loading');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-GB');
});

test('a first start, with nothing stored, shows the English splash', async ({ page }) => {
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('.qz-splash').getByRole('progressbar')).toHaveAccessibleName('Loading');
});
