/*
 * Tests the range text by itself, then runs the whole step on two temporary folders, one with the
 * fonts and one with the page. The font files hold plain words, which is enough because the step
 * only hashes and copies their bytes.
 */
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { companionFacesStep, companionListFile, unicodeRange } from './companion_faces';
import { runExportSteps } from './export_page';

describe('the companion faces declared in the page', () => {
  // The second row comes unsorted and must still join 1A0 with 1A1. In the third, a repeated 300
  // that was not dropped would start a run of its own, since it is not one above the last.
  it.each([
    [[0x1ea0], 'U+1EA0'],
    [[0x1a1, 0x1a0, 0x1ea0, 0x1ea1, 0x1ea2, 0x20ab], 'U+1A0-1A1,U+1EA0-1EA2,U+20AB'],
    [[0x300, 0x300, 0x301], 'U+300-301'],
  ])('gives %j the range %s', (codePoints, range) => {
    expect(unicodeRange(codePoints)).toBe(range);
  });

  it('copies each companion under its digest and declares it with its own letters', () => {
    const fontDir = mkdtempSync(join(tmpdir(), 'quopa-companions-'));
    const outDir = mkdtempSync(join(tmpdir(), 'quopa-page-'));
    writeFileSync(join(fontDir, 'be_vietnam_pro_400.woff2'), 'regular');
    writeFileSync(join(fontDir, 'be_vietnam_pro_700.woff2'), 'bold');
    writeFileSync(
      join(fontDir, companionListFile),
      JSON.stringify({
        '400': {
          family: 'BeVietnamPro',
          file: 'be_vietnam_pro_400.woff2',
          codePoints: [0x1af, 0x1b0],
        },
        '700': {
          family: 'BeVietnamPro-Bold',
          file: 'be_vietnam_pro_700.woff2',
          codePoints: [0x1ef9],
        },
      }),
    );
    writeFileSync(join(outDir, 'index.html'), '<html><head></head><body></body></html>');

    runExportSteps(outDir, [companionFacesStep(fontDir)]);

    // Sorted because the order of a folder listing is not promised; below, the first file is the
    // 400 weight and the second the 700.
    const files = readdirSync(join(outDir, 'fonts')).sort();
    expect(files).toEqual([
      expect.stringMatching(/^be_vietnam_pro_400\.[0-9a-f]{32}\.woff2$/),
      expect.stringMatching(/^be_vietnam_pro_700\.[0-9a-f]{32}\.woff2$/),
    ]);
    expect(readFileSync(join(outDir, 'fonts', files[1] ?? ''), 'utf8')).toBe('bold');
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    // 1AF and 1B0 are neighbours in hexadecimal, so the two letters become one range.
    expect(html).toContain(
      `@font-face{font-family:"BeVietnamPro";src:url("/fonts/${files[0]}") format("woff2");` +
        'font-display:block;unicode-range:U+1AF-1B0}',
    );
    expect(html).toContain('font-family:"BeVietnamPro-Bold"');
    expect(html).toContain('unicode-range:U+1EF9}');
    expect(html.indexOf('qz-companion-faces')).toBeLessThan(html.indexOf('</head>'));
  });
});
