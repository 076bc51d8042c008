import { expect, test } from '@playwright/test';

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
