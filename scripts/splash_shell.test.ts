/*
 * Runs the splash step alone on a minimal page in a temporary folder, then checks the HTML it
 * wrote. The logo must appear under its exported name, the style at the end of the head, and the
 * markup inside the one root element. A missing logo or a filled root must throw.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runExportSteps } from './export_page';
import { splashStep } from './splash_shell';

/**
 * The logo folder is made even when no logo is given, so the step can list it and fails on finding
 * no match, not on a missing folder.
 */
function exported(html: string, logo?: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'quopa-shell-'));
  mkdirSync(join(dir, 'assets', 'assets', 'logo'), { recursive: true });
  if (logo) writeFileSync(join(dir, 'assets', 'assets', 'logo', logo), 'png');
  writeFileSync(join(dir, 'index.html'), html);
  return dir;
}

const page = '<html><head><title>x</title></head><body><div id="root"></div></body></html>';

describe('the splash in the exported page', () => {
  it('puts the logo, by its hashed address, and the spinner inside the root element', () => {
    const dir = exported(page, 'logo_hoz.abc123.png');
    runExportSteps(dir, [splashStep]);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html).toContain(
      '<div id="root"><div class="qz-splash" aria-busy="true"><div class="qz-logo">' +
        '<img src="/assets/assets/logo/logo_hoz.abc123.png"',
    );
    expect(html).toMatch(/<style id="qz-splash">[^]*<\/style><\/head>/);
    // The root must be filled in place, not added a second time.
    expect(html.match(/id="root"/g)).toHaveLength(1);
  });

  it.each([
    ['no logo was exported', page, undefined],
    [
      'the root is not empty',
      page.replace('<div id="root"></div>', '<div id="root">x</div>'),
      'logo_hoz.1.png',
    ],
  ])('refuses when %s, rather than ship a page without its splash', (_, html, logo) => {
    expect(() => runExportSteps(exported(html, logo), [splashStep])).toThrow();
  });
});
