/*
 * Checks, at phone size, that stopping a service holds even when the page reloads before its
 * IndexedDB writes can finish. An init script wraps the database's transaction method before the
 * app runs, and a flag on the window then keeps readwrite transactions open. The test plays a
 * service, raises the flag, stops the service and reloads.
 */
import { expect, test } from '@playwright/test';
import { signInByTyping, sizes } from './person_helpers';

test.use({ viewport: sizes.phone });

/**
 * A busy device: the page's database writes stay open (a transaction kept busy) while
 * `holdWrites` is set, so a reload then aborts them, as one that comes a moment too soon does.
 */
function slowDatabase(): void {
  const page = window as { holdWrites?: boolean };
  const open = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args) {
    const transaction = open.apply(this, args);
    if (args[1] === 'readwrite' && page.holdWrites) {
      // The store names come as one string or a list; any store in scope can keep the transaction
      // open, so the first will do.
      const [name] = typeof args[0] === 'string' ? [args[0]] : [...args[0]];
      const objects = transaction.objectStore(name!);
      // A transaction commits once it has no request pending, so each count starts the next from
      // its success handler until the flag drops.
      const busy = () => {
        if (page.holdWrites) objects.count().onsuccess = busy;
      };
      busy();
    }
    return transaction;
  } as typeof open;
}

test('a service stopped just before a reload stays stopped after it', async ({ page }) => {
  await page.addInitScript(slowDatabase);
  await page.goto('/');
  await signInByTyping(page, 'demo', 'quopa2026');
  const play = page.getByRole('button', { name: 'Play Quick Rinse' }).first();
  await expect(play).toBeVisible({ timeout: 30_000 });
  await play.click();
  await page.getByRole('button', { name: 'Minimise' }).click();
  const chip = page.getByRole('group', { name: 'Quick Rinse' });
  await expect(chip).toBeVisible();

  await page.evaluate(() => ((window as { holdWrites?: boolean }).holdWrites = true));
  await chip.getByRole('button').first().click();
  await page.getByRole('button', { name: 'Stop', exact: true }).click();
  await expect(chip).toBeHidden();
  // The reloaded page has a new window without the flag, so its own writes finish normally.
  await page.reload();

  await expect(play).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  await expect(page.getByLabel('Time left')).toBeHidden();
  await expect(chip).toBeHidden();
  await page.screenshot({ path: 'test-results/stop-then-reload-phone.png' });
});
