/*
 * Runs the after-splash step alone on a small page in a temporary folder and reads index.html
 * back. Only the text of the result is compared: the inline script is never executed here. Pages
 * without a script or without the splash's logo must make the step throw.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runExportSteps } from './export_page';
import { runScriptsAfterSplash } from './scripts_after_splash';

// On its own: the page below carries the splash's logo already.
const afterSplash = { name: 'scripts after the splash', run: runScriptsAfterSplash };

function exported(html: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'quopa-after-splash-'));
  writeFileSync(join(dir, 'index.html'), html);
  return dir;
}

const page =
  '<html><head><title>x</title></head><body><div id="root"><div class="qz-logo"><img src="/l.png">' +
  '</div></div><script src="/_expo/a-1.js" defer></script><script src="/_expo/b-2.js" defer>' +
  '</script></body></html>';

describe('the page’s scripts after the splash', () => {
  it('preloads each script from the head and runs them, in order, from one inline script', () => {
    const dir = exported(page);
    runExportSteps(dir, [afterSplash]);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html).toContain(
      '<link rel="preload" as="script" href="/_expo/a-1.js" fetchpriority="low">' +
        '<link rel="preload" as="script" href="/_expo/b-2.js" fetchpriority="low"></head>',
    );
    // The two original tags must be gone: left in place, they would still run the scripts by
    // themselves, without waiting for the logo.
    expect(html).not.toContain('defer');
    expect(html).toContain('var s=["/_expo/a-1.js","/_expo/b-2.js"]');
    // With async off, inserted scripts run in the order they were added. Passing the same function
    // for both outcomes of decode lets a broken logo start the app too.
    expect(html).toMatch(
      /e\.async=false[^]*i\.decode\(\)\.then\(later,later\)[^]*<\/script><\/body>/,
    );
  });

  // The greedy pattern removes both script tags in one match, from the first opening to the last
  // closing.
  it.each([
    ['loads no script', page.replace(/<script[^]*<\/script>/, '')],
    ['has no splash', page.replace('class="qz-logo"', '')],
  ])('refuses a page that %s', (_, html) => {
    expect(() => runExportSteps(exported(html), [afterSplash])).toThrow();
  });
});
