/*
 * Opens the built app in a Chromium profile on disk and asks the browser itself, over the DevTools
 * protocol, whether the manifest parses and the app can be installed. It then fetches the manifest
 * and its icons as plain requests to check fields, content types and purposes, and last the Apple
 * touch icon. The context is launched by hand, so the test closes it itself, even after a failed
 * check.
 */
import { chromium, expect, test } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../scripts/find_chromium';

type Manifest = {
  name: string;
  short_name: string;
  display: string;
  start_url: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; purpose: string }[];
};

test('the page links a valid manifest and the browser finds the app installable', async ({
  baseURL,
  request,
}) => {
  // A profile of its own: a browser offers no installation in a private window.
  const profile = mkdtempSync(join(tmpdir(), 'quopa-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    baseURL,
  });
  try {
    // A persistent context normally starts with a page open, which is used before a new one is
    // made.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await expect(page.getByLabel('Username', { exact: true })).toBeVisible();
    expect(await page.locator('link[rel="manifest"]').getAttribute('href')).toBe(
      '/manifest.webmanifest',
    );
    const cdp = await page.context().newCDPSession(page);
    const parsed = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: { message: string }[];
    };
    expect(parsed.url).toMatch(/\/manifest\.webmanifest$/);
    expect(parsed.errors).toEqual([]);
    // An empty list means Chromium sees no obstacle to installing; otherwise the failed comparison
    // prints the reasons it gave.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);

    const answer = await request.get('/manifest.webmanifest');
    expect(answer.headers()['content-type']).toContain('application/manifest+json');
    const manifest = (await answer.json()) as Manifest;
    expect(manifest).toMatchObject({
      name: 'Quopa Zoderur',
      short_name: 'Quopa',
      display: 'standalone',
      start_url: '/',
      theme_color: '#E0346D',
      background_color: '#F5F5F5',
    });
    const purposes = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`);
    // The order counts as well: the same three icons listed differently in the manifest would
    // fail.
    expect(purposes).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons) {
      const image = await request.get(icon.src);
      // Status and type are compared as a pair, so a failure shows both at once.
      expect([image.status(), image.headers()['content-type']]).toEqual([200, 'image/png']);
    }

    const touch = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect((await request.get(touch!)).headers()['content-type']).toBe('image/png');
  } finally {
    await context.close();
  }
});
