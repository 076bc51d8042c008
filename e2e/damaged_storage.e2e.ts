import { expect, type Page, test } from '@playwright/test';
import { signInAsDemo } from './sign_in_helper';

// What a crash mid-write, another build or a hand edit can leave in the browser's storage.
const damaged = ['[null]', '[1]', '{"a":1}', '[{"id":7,"timeMs":', 'not json', '[{"id":"x"}]'];

for (const value of damaged) {
  test(`starts normally with the stored alarms ${value}`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript((stored) => {
      localStorage.setItem('quopa.alarms', stored);
      localStorage.setItem('quopa.state.AlarmBloc', stored);
      localStorage.setItem('quopa.state.AppBloc', stored);
    }, value);
    await page.goto('/');
    await expect(page.getByLabel('Username')).toBeVisible();
    expect(errors).toEqual([]);
  });
}

/** One change to the web secure store's database, made in the page as the browser's tools can. */
async function changeSecureStore(page: Page, change: 'delete key' | 'damage value'): Promise<void> {
  await page.evaluate(
    (what) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('quopa-secure-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const database = open.result;
          const name = what === 'delete key' ? 'keys' : 'values';
          const transaction = database.transaction(name, 'readwrite');
          const objects = transaction.objectStore(name);
          if (what === 'delete key') objects.delete('main');
          else {
            const read = objects.get('auth_status');
            read.onsuccess = () => {
              const sealed = read.result as { iv: Uint8Array; data: ArrayBuffer };
              const bytes = new Uint8Array(sealed.data.slice(0));
              const last = bytes.length - 1;
              bytes[last] = (bytes[last] ?? 0) ^ 0x5a;
              objects.put({ iv: sealed.iv, data: bytes.buffer }, 'auth_status');
            };
          }
          transaction.oncomplete = () => {
            database.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    change,
  );
}

/**
 * Deletes the whole database from a page of the same site that holds no connection to it,
 * since the app's open connection would hold the deletion back.
 */
async function deleteSecureStore(page: Page): Promise<void> {
  await page.goto('/manifest.webmanifest');
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.deleteDatabase('quopa-secure-store');
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
        request.onblocked = () => reject(new Error('the database is still open'));
      }),
  );
}

const reason = 'You were signed out because the saved sign-in could not be read.';

for (const change of ['delete key', 'damage value'] as const) {
  test(`a saved sign-in that cannot be decrypted (${change}) signs out and says why`, async ({
    page,
  }) => {
    await page.goto('/');
    await signInAsDemo(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: /^Alarm sound/ }).click();
    await page.getByRole('radio', { name: 'Piano' }).click();
    await page.keyboard.press('Escape');
    await changeSecureStore(page, change);
    await page.reload();
    await expect(page.getByText(reason)).toBeVisible({ timeout: 30_000 });
    await expect(page.getByLabel('Username')).toBeVisible();
    // A reload keeps the user signed out, now without the reason: the damaged value has gone.
    await page.reload();
    await expect(page.getByLabel('Username')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText(reason)).toBeHidden();
    // Signing in again works, and the rest of the app's data was kept: with only the sign-in
    // damaged, the remembered pair still fills the form; with the key gone, nothing can be read.
    if (change === 'damage value') {
      await expect(page.getByLabel('Username')).toHaveValue('demo');
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible({ timeout: 30_000 });
    } else {
      await expect(page.getByLabel('Username')).toHaveValue('');
      await signInAsDemo(page);
    }
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('button', { name: 'Alarm sound Piano' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible({ timeout: 30_000 });
  });
}

test('a deleted secure store opens the login form, and signing in works again', async ({
  page,
}) => {
  await page.goto('/');
  await signInAsDemo(page);
  await deleteSecureStore(page);
  await page.goto('/');
  await expect(page.getByLabel('Username')).toBeVisible({ timeout: 30_000 });
  await signInAsDemo(page);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible({ timeout: 30_000 });
});
