/*
 * Checks the web server that serves the built app: compression, caching, the content security
 * policy and the answers to unknown paths. Most checks read response headers through plain
 * requests. One test drives the real page instead, collecting policy violations while it signs in,
 * searches and plays a service, since a correct header alone does not show that the app can live
 * with it.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { e2eOrigins } from '../playwright.config';
import { signInByTyping, sizes, speechKept } from './person_helpers';

// The page preloads its scripts from its head and runs them once its splash is on screen.
const firstScript = /<link rel="preload" as="script" href="(\/_expo\/static\/js\/web\/[^"]+\.js)"/;

test('answers brotli when asked, keeps hashed files a year and has the page asked for again', async ({
  request,
}) => {
  // Gzip is listed first, yet brotli must be the one chosen.
  const page = await request.get('/', { headers: { 'Accept-Encoding': 'gzip, br' } });
  expect(page.headers()['content-encoding']).toBe('br');
  expect(page.headers()['cache-control']).toBe('no-cache');
  // The script's hashed name changes with its content, so it is read from the built page and not
  // written here.
  const script = readFileSync(join('dist-e2e', 'index.html'), 'utf8').match(firstScript)?.[1];
  expect(script).toBeTruthy();
  const code = await request.get(script!, { headers: { 'Accept-Encoding': 'br' } });
  expect(code.headers()['content-encoding']).toBe('br');
  expect(code.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  const gzip = await request.get(script!, { headers: { 'Accept-Encoding': 'gzip' } });
  expect(gzip.headers()['content-encoding']).toBe('gzip');
  // These keep the same name from build to build, so a long cache life would leave browsers on old
  // copies.
  for (const path of ['/sw.js', '/manifest.webmanifest']) {
    expect((await request.get(path)).headers()['cache-control']).toBe('no-cache');
  }
});

test('has a content security policy that lets the page reach its three servers and nothing else', async ({
  request,
}) => {
  const policy = (await request.get('/')).headers()['content-security-policy'] ?? '';
  // The closing semicolon is part of the match: a further origin after the socket server's would
  // make it fail.
  expect(policy).toContain(
    `connect-src 'self' ${e2eOrigins.booking} ${e2eOrigins.media} ${e2eOrigins.socket};`,
  );
  expect(policy).toContain("default-src 'self'");
  expect(policy).not.toContain('*');
});

test('the app works under its policy: sign-in, the catalogue, a played service, with no violation', async ({
  page,
}) => {
  // The listener goes in before the page's own scripts, so violations during start-up are counted
  // too.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  await page.setViewportSize(sizes.phone);
  await page.goto('/');
  await signInByTyping(page, 'demo', 'quopa2026');
  await page.getByLabel('Search by name').click();
  await page.keyboard.type('rinse');
  await page.getByRole('button', { name: 'Play Quick Rinse' }).first().click();
  await expect(page.getByLabel('Time left')).toBeVisible();
  // The speech of the catalogue comes from the media server meanwhile.
  await speechKept(page, 'Quick Rinse');
  // Read last, after the speech has been fetched, so the list covers requests to the media server
  // as well.
  expect(
    await page.evaluate(() => (window as unknown as { violations: string[] }).violations),
  ).toEqual([]);
});

test('an app route deep-links to the page, which starts the app there', async ({ page }) => {
  const answer = await page.goto('/services');
  expect(answer?.status()).toBe(200);
  expect(answer?.headers()['content-type']).toContain('text/html');
  // Nobody is signed in, so the guard shows the login form.
  await expect(page.getByLabel('Username', { exact: true })).toBeVisible({ timeout: 30_000 });
  // A missing script must be a real 404; answering it with the app's page, as a route is, would
  // hand HTML to a script tag.
  const missing = await page.request.get('/_expo/static/js/web/missing-0123456789abcdef0123.js');
  expect(missing.status()).toBe(404);
});
