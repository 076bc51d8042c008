/*
 * Takes one running service back and forth between its open panel and its minimised chip, at three
 * window sizes. The two panel buttons are measured first, then the service is paused, minimised,
 * resumed from the chip, reopened, minimised again and at last stopped. Each step starts from the
 * state the one before left, so the order matters. The locators are looked up afresh at each use
 * and so outlive the panel's closing and reopening.
 */
import { expect, type Locator, test } from '@playwright/test';
import { expectHitAtCentre, expectNoSideScroll, signInByTyping, sizes } from './person_helpers';

/**
 * The box is null for an element that is not visible, and nothing here waits. Both buttons pass
 * `expectHitAtCentre` first, which does wait.
 */
const boxOf = async (control: Locator) => (await control.boundingBox())!;

for (const [device, viewport] of [
  ['phone', sizes.phone],
  ['tablet', sizes.tablet],
  ['desktop', sizes.desktop],
] as const) {
  test(`at ${device} size, Minimise keeps the service running and Stop ends it, both labelled and as large`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.goto('/');
    await signInByTyping(page, 'demo', 'quopa2026');
    await page.getByLabel('Search by name').click();
    await page.keyboard.type('gel');
    await page.getByRole('button', { name: 'Play Gel Polish' }).first().click();
    const panel = page.getByRole('dialog', { name: 'Gel Polish' });
    const minimise = panel.getByRole('button', { name: 'Minimise' });
    const stop = panel.getByRole('button', { name: 'Stop', exact: true });
    await expect(minimise).toContainText('Minimise');
    await expect(stop).toContainText('Stop');
    await expectHitAtCentre(minimise);
    await expectHitAtCentre(stop);
    const [small, large] = [await boxOf(minimise), await boxOf(stop)];
    expect(large.height).toBeGreaterThanOrEqual(48);
    // Of one size, to the drawn pixel.
    expect(small.height).toBeGreaterThanOrEqual(large.height - 0.5);
    // Half a pixel allows for rounding: beside a Stop 100 wide, a Minimise of 99.5 passes and 99.4
    // fails. A larger Minimise passes too.
    expect(small.width).toBeGreaterThanOrEqual(large.width - 0.5);
    await expectNoSideScroll(page);

    // Paused, the panel says so in words.
    await panel.getByRole('button', { name: 'Pause' }).click();
    await expect(panel.getByText('Paused', { exact: true })).toBeVisible();
    await page.screenshot({ path: `test-results/panel-controls-${device}.png` });
    // Minimised while paused, its chip says so too.
    await minimise.click();
    // Panel and chip carry the same name; only the role, dialog or group, tells them apart.
    const chip = page.getByRole('group', { name: 'Gel Polish' });
    await expect(chip.getByText('Paused', { exact: true })).toBeVisible();
    await page.screenshot({ path: `test-results/chip-paused-${device}.png` });
    await chip.getByRole('button', { name: 'Resume' }).click();
    await expect(chip.getByText('Paused', { exact: true })).toBeHidden();

    // Minimise: back to the grid, the service on its chip, still counting.
    await chip.getByRole('button', { name: /^Gel Polish/ }).click();
    await minimise.click();
    await expect(panel).toBeHidden();
    // Accepts 40:00 to 49:59, so "Gel Polish 44:58 left" fits and "Gel Polish 39:59 left" does
    // not.
    await expect(chip.getByRole('button', { name: /^Gel Polish 4\d:\d\d left$/ })).toBeVisible();

    // Stop: the service ends, with its undo offered.
    await chip.getByRole('button', { name: /^Gel Polish/ }).click();
    await stop.click();
    await expect(panel).toBeHidden();
    await expect(chip).toBeHidden();
    await expect(page.getByText('Gel Polish stopped')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible();
  });
}
