/*
 * Builds a tiny export with a bundle, its source map and a page, cuts it up, and joins the parts
 * again to compare them with the original lines. Each line maps to a source named after its index,
 * so a line whose mapping was shifted by the cut shows up as a wrong source name.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';
import { pageScripts, splitBundle } from './split_bundle';

const scriptDir = join('_expo', 'static', 'js', 'web');
const tag = (name: string) => `<script src="/_expo/static/js/web/${name}" defer></script>`;

const definition = (id: number, size: number) =>
  `__d(function(g,r){${'x'.repeat(size)}},${id},[]);`;

// A prelude, module definitions of uneven sizes, one of them over two lines whose second only
// looks like a comment, and the line that runs the app.
const code = [
  'var __BUNDLE_START_TIME__=0;',
  definition(0, 40),
  '__d(function(g,r){const text=`' + 'x'.repeat(300),
  '//# a line of the text`},1,[]);',
  ...[20, 20, 260, 30, 200].map((size, index) => definition(index + 2, size)),
  '__r(0);',
];

/** An export whose bundle maps each line's first column to a source of its own. */
function exported(tags: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'quopa-split-'));
  mkdirSync(join(dir, scriptDir), { recursive: true });
  const map = new SourceMapGenerator({ file: 'index-abc.js' });
  code.forEach((_, index) =>
    map.addMapping({
      generated: { line: index + 1, column: 0 },
      source: `line${index}.ts`,
      original: { line: index + 1, column: 0 },
    }),
  );
  const file = join(dir, scriptDir, 'index-abc.js');
  writeFileSync(
    file,
    [...code, '//# sourceMappingURL=/_expo/static/js/web/index-abc.js.map'].join('\n'),
  );
  writeFileSync(`${file}.map`, map.toString());
  writeFileSync(join(dir, 'index.html'), `<html><head></head><body>${tags}</body></html>`);
  return dir;
}

describe('the bundle cut into parts', () => {
  it('loads the parts in order, keeps every line once and maps each line to its source', () => {
    const dir = exported(tag('index-abc.js'));
    splitBundle(dir, 3);
    const parts = pageScripts(dir);
    expect(parts.map((file) => file.split('/').pop())).toEqual([
      'index-abc-1.js',
      'index-abc-2.js',
      'index-abc-3.js',
    ]);
    expect(existsSync(join(dir, scriptDir, 'index-abc.js'))).toBe(false);
    const seen: string[] = [];
    for (const file of parts) {
      const lines = readFileSync(file, 'utf8').split('\n');
      // Taking the map's address off leaves just the code lines for the checks below.
      expect(lines.pop()).toBe(
        `//# sourceMappingURL=/_expo/static/js/web/${file.split('/').pop()}.map`,
      );
      const map = new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
      lines.forEach((line, index) => {
        const source = map.originalPositionFor({ line: index + 1, column: 0 }).source;
        // `indexOf` finds the right line because no two lines of `code` are equal.
        expect(source).toBe(`line${code.indexOf(line)}.ts`);
      });
      // The first part is exempt, as it opens with the prelude.
      if (seen.length > 0) expect(lines[0]).toMatch(/^__d\(/);
      seen.push(...lines);
    }
    expect(seen).toEqual(code);
  });

  it.each([
    ['no script', ''],
    ['two scripts', tag('index-abc.js') + tag('other.js')],
  ])('refuses a page with %s, whose order it cannot know', (_, tags) => {
    // `other.js` is not on disk, but the count of tags is checked before any script is read.
    expect(() => splitBundle(exported(tags))).toThrow();
  });
});
