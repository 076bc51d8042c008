/*
 * Runs export steps over a small page in a fresh temporary folder and compares the index.html left
 * on disk with what the steps should have made of it. The steps are small ones declared inside the
 * cases, except in the last case, which runs nothing and checks only the order and needs that the
 * real web export declares.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type ExportStep, runExportSteps } from './export_page';
import { webExportSteps } from './export_web';

/**
 * The root is empty and spelled exactly as fillRoot searches for it; any other spelling would make
 * that step throw.
 */
const page = '<html><head><title>x</title></head><body><div id="root"></div></body></html>';

function exported(html = page): string {
  const dir = mkdtempSync(join(tmpdir(), 'quopa-export-page-'));
  writeFileSync(join(dir, 'index.html'), html);
  return dir;
}

const read = (dir: string) => readFileSync(join(dir, 'index.html'), 'utf8');

describe('the export steps over one page', () => {
  it('runs the steps in their order over one document, their additions in that order', () => {
    const dir = exported();
    runExportSteps(dir, [
      { name: 'a', run: (p) => p.addToHead('<meta name="a">') },
      { name: 'b', needs: ['a'], run: (p) => p.fillRoot('<p>b</p>') },
      { name: 'c', run: (p) => (p.addToHead('<meta name="c">'), p.addToBodyEnd('<i>c</i>')) },
    ]);
    expect(read(dir)).toBe(
      '<html><head><title>x</title><meta name="a"><meta name="c"></head>' +
        '<body><div id="root"><p>b</p></div><i>c</i></body></html>',
    );
  });

  it('writes the page before a step that reads the written files, and once more at the end', () => {
    const dir = exported();
    let seen = '';
    runExportSteps(dir, [
      { name: 'splash', run: (p) => p.fillRoot('splash') },
      { name: 'reader', readsWrittenFiles: true, run: () => (seen = read(dir)) },
      { name: 'late', run: (p) => p.addToHead('<meta>') },
    ]);
    expect(seen).toContain('<div id="root">splash</div>');
    // 'late' runs after the reader, so its markup missing here shows that the file was written
    // just before the reader ran, not only at the end.
    expect(seen).not.toContain('<meta>');
    expect(read(dir)).toContain('<meta></head>');
  });

  it.each<[string, string, ExportStep[], RegExp]>([
    [
      'a step before the one it needs',
      page,
      [{ name: 'b', needs: ['a'], run: () => {} }],
      /needs a/,
    ],
    [
      'a page without a head',
      '<body><div id="root"></div></body>',
      [{ name: 'h', run: (p) => p.addToHead('x') }],
      /no head/,
    ],
    [
      'a root already filled',
      page.replace('></div>', '>x</div>'),
      [{ name: 'r', run: (p) => p.fillRoot('y') }],
      /no empty root/,
    ],
  ])('refuses %s and leaves the page as it was', (_, html, steps, error) => {
    const dir = exported(html);
    expect(() => runExportSteps(dir, steps)).toThrow(error);
    // Each of these errors is thrown before the closing write, and no step here asks for an early
    // one, so the file keeps its first text.
    expect(read(dir)).toBe(html);
  });

  it('takes out the elements that match and gives them', () => {
    const dir = exported(page.replace('</body>', '<script src="/a.js" defer></script></body>'));
    const sources: string[] = [];
    runExportSteps(dir, [
      {
        name: 't',
        // take adds the g flag that this pattern lacks, since matchAll throws without it; m[1] is
        // the captured src, here /a.js.
        run: (p) =>
          sources.push(...p.take(/<script src="([^"]+)" defer><\/script>/).map((m) => m[1] ?? '')),
      },
    ]);
    expect(sources).toEqual(['/a.js']);
    expect(read(dir)).not.toContain('<script');
  });

  it("declares the web export's steps with each one after the steps it needs", () => {
    const steps = webExportSteps();
    expect(steps.map((step) => step.name)).toEqual([
      'splash',
      'fonts',
      'early databases',
      'splash language',
      'scripts after the splash',
      'manifest',
      'service worker',
    ]);
    steps.forEach((step, i) => {
      const before = steps.slice(0, i).map((earlier) => earlier.name);
      // A step without needs gives an empty list, which passes against any earlier names, even the
      // first step's none.
      expect(before).toEqual(expect.arrayContaining([...(step.needs ?? [])]));
    });
    // Being last and reading written files, it gets a page already written with what the earlier
    // steps added.
    expect(steps.at(-1)?.readsWrittenFiles).toBe(true);
  });
});
