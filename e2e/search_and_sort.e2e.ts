/*
 * Searches the services and takes Sort round its three states, A to Z, Z to A and unsorted,
 * comparing the grid with the expected names. The order is read from where the buttons stand on
 * screen, not from the document, so the same lists serve both the phone's and the desktop's
 * layout.
 */
import { expect, type Page, test } from '@playwright/test';
import { signInByTyping, sizes } from './person_helpers';

/** The services the grid shows, in the order a person reads them: row by row. */
function shownServices(page: Page): Promise<string[]> {
  // Sorts by top edge, then by left edge. Buttons at top 0 left 200, top 0 left 0 and top 100 left
  // 0 come out as second, first, third. Tops must be equal to count as one row.
  return page.getByRole('button', { name: /^Play / }).evaluateAll((buttons) =>
    buttons
      .map((button) => ({ box: button.getBoundingClientRect(), label: button.ariaLabel ?? '' }))
      .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
      .map(({ label }) => label.replace(/^Play /, '')),
  );
}

for (const [device, viewport] of [
  ['phone', sizes.phone],
  ['desktop', sizes.desktop],
] as const) {
  test(`at ${device} size, Sort orders the results of a search as it orders the full list`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.goto('/');
    await signInByTyping(page, 'demo', 'quopa2026');
    const search = page.getByLabel('Search by name');
    await expect(search).toBeVisible({ timeout: 30_000 });

    await search.click();
    await page.keyboard.type('massage');
    // The list starts in A to Z, and so do the results.
    await expect
      .poll(() => shownServices(page))
      .toEqual(['Hot Stone Massage', 'Swedish Massage', 'Thai Massage']);

    const sort = page.getByRole('button', { name: /^Sort/ });
    await sort.click();
    await expect(sort).toHaveAccessibleName(/Z to A/);
    await expect
      .poll(() => shownServices(page))
      .toEqual(['Thai Massage', 'Swedish Massage', 'Hot Stone Massage']);
    await page.screenshot({ path: `test-results/sort-search-z-to-a-${device}.png` });

    await sort.click();
    await expect(sort).toHaveAccessibleName(/unsorted/);
    // This order is neither A to Z nor its reverse, so it cannot pass while either sort still
    // applies.
    await expect
      .poll(() => shownServices(page))
      .toEqual(['Swedish Massage', 'Hot Stone Massage', 'Thai Massage']);

    // An accented name sorts among its letters while searching too: "Épilation" with the E's.
    await sort.click();
    await expect(sort).toHaveAccessibleName(/A to Z/);
    await page.getByRole('button', { name: 'Clear search' }).click();
    // "ou" is in Coupe, sourcils and Colour. Compared by character code, "É" would come after "F"
    // and put Épilation last.
    await page.keyboard.type('ou');
    await expect
      .poll(() => shownServices(page))
      .toEqual(['Coupe femme', 'Épilation sourcils', 'Full Colour']);
    await page.screenshot({ path: `test-results/sort-search-accents-${device}.png` });
  });
}
