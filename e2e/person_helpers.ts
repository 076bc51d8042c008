import { createHash } from 'node:crypto';
import { expect, type Locator, type Page } from '@playwright/test';

export const sizes = {
  phone: { width: 412, height: 915 },
  tablet: { width: 800, height: 1280 },
  tabletWide: { width: 1280, height: 800 },
  desktop: { width: 1440, height: 900 },
} as const;

/** The page never scrolls sideways, and has not been scrolled. */
export async function expectNoSideScroll(page: Page): Promise<void> {
  const { scrollX, scrollWidth, width } = await page.evaluate(() => ({
    scrollX: window.scrollX,
    scrollWidth: document.documentElement.scrollWidth,
    width: window.innerWidth,
  }));
  expect(scrollX).toBe(0);
  expect(scrollWidth).toBeLessThanOrEqual(width);
}

/** The control is what a press at its own centre lands on. */
export async function expectHitAtCentre(control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  await expect(control).toBeVisible();
  const hit = await control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const found = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    if (found !== null && (found === element || element.contains(found))) return 'hit';
    return `${found?.outerHTML.slice(0, 200)} at ${JSON.stringify(box)}`;
  });
  expect(hit).toBe('hit');
}

/** The accessible name of the element that has the keyboard focus. */
export function focusedLabel(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName ?? null,
  );
}

/** Signs in as a person does: a click in each field, typing, and Enter to send. */
export async function signInByTyping(page: Page, username: string, password: string) {
  const name = page.getByLabel('Username');
  await name.click();
  await page.keyboard.type(username);
  await page.keyboard.press('Tab');
  await page.keyboard.type(password);
  await page.keyboard.press('Enter');
}

/**
 * Texts the page cuts off: past the window's edges, wider than their own box, or ended with an
 * ellipsis. Service names are the shop's own and are left out.
 */
export async function cutTexts(page: Page, names: string[]): Promise<string[]> {
  return page.evaluate((serviceNames) => {
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const own = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (own === '' || serviceNames.some((name) => own.includes(name))) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.left < -1 || box.right > window.innerWidth + 1) found.push(`off screen: ${own}`);
      else if (element.scrollWidth > element.clientWidth + 1) found.push(`too wide: ${own}`);
      else if (element.scrollHeight > element.clientHeight + 2) found.push(`too tall: ${own}`);
    }
    // A placeholder is no text of the page's own: measured in the field's font instead.
    const pen = document.createElement('canvas').getContext('2d')!;
    for (const field of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      // A field of a page under the one shown (the stack keeps it) shows no hint.
      if (field.getClientRects().length === 0) continue;
      const style = getComputedStyle(field);
      pen.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room =
        field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (pen.measureText(field.placeholder).width > room + 1)
        found.push(`hint cut: ${field.placeholder}`);
    }
    return found;
  }, names);
}

/** Finds Quick Rinse by typing, plays it on the test's clock, and runs the clock past its end. */
export async function playQuickRinsePastItsEnd(page: Page): Promise<Locator> {
  await page.clock.install();
  await page.getByLabel('Search by name').click();
  await page.keyboard.type('rinse');
  await page.getByRole('button', { name: 'Play Quick Rinse' }).first().click();
  const time = page.getByLabel('Time left');
  await expect(time).toHaveText('01:00');
  await page.clock.runFor(62_000);
  return time;
}

/** Plays Quick Rinse past its end and waits for its panel to close. */
export async function playQuickRinseToItsEnd(page: Page): Promise<void> {
  const time = await playQuickRinsePastItsEnd(page);
  // The panel closes only after the name has been spoken.
  await expect(time).toBeHidden({ timeout: 15_000 });
}

/** Waits until the speech of `name`, fetched in the background, is in the app's file store. */
export async function speechKept(page: Page, name: string): Promise<void> {
  // The file store names a text's speech by the MD5 digest of its lower-case text.
  const file = `/${createHash('md5').update(name.toLowerCase()).digest('hex')}.mp3`;
  await expect
    .poll(
      () =>
        page.evaluate(async (ending) => {
          const kept = await (await caches.open('quopa-files')).keys();
          return kept.some((request) => request.url.endsWith(ending));
        }, file),
      { timeout: 30_000 },
    )
    .toBe(true);
}

/** The text the page's state database holds under `key`, or null. */
export function storedState(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (wanted) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('quopa-persisted-state');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('states').objectStore('states').get(wanted);
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            open.result.close();
            resolve(typeof read.result === 'string' ? read.result : null);
          };
        };
      }),
    key,
  );
}

/** Waits until the element is drawn whole: every box it sits in has faded fully in. */
export async function expectSettled(element: Locator): Promise<void> {
  await expect
    .poll(() =>
      element.evaluate((node) => {
        let opacity = 1;
        for (let at: Element | null = node; at; at = at.parentElement) {
          opacity *= Number(getComputedStyle(at).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}

/**
 * Nothing on the page is still fading or moving: every element's opacity and transform are the
 * same on three frames running. A countdown's text and ring may change meanwhile; they do not move.
 */
export async function pageSettled(page: Page): Promise<void> {
  await page.evaluate(() => delete (window as { lastLook?: unknown }).lastLook);
  await page.waitForFunction(
    () => {
      const look = Array.from(document.querySelectorAll('body *'), (node) => {
        const style = getComputedStyle(node);
        return `${style.opacity} ${style.transform}`;
      }).join('|');
      const seen = window as { lastLook?: { look: string; frames: number } };
      const frames = seen.lastLook?.look === look ? seen.lastLook.frames + 1 : 0;
      seen.lastLook = { look, frames };
      return frames >= 2;
    },
    undefined,
    { polling: 'raf' },
  );
}

/**
 * The page's clock held still from here on: its time, timers and frames move only as the test
 * moves them (`runFor`), so a busy machine's own slowness never shows in a countdown.
 */
export async function holdClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1_000);
}
