/*
 * Runs precompress on a small export tree built anew for each test, then looks at which compressed
 * twins lie beside the files. The tree mixes compressible text, a nested script, a tiny file and
 * an image, so that one run meets both the files that get twins and those that must not.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompress } from './precompress';

function exportDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'precompress-'));
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  // 200 fragments of 16 characters after a 15-character doctype make 3215 bytes, so the gzip twin
  // must stay below 804 to pass the quarter check.
  writeFileSync(join(dir, 'index.html'), `<!doctype html>${'<div>Quopa</div>'.repeat(200)}`);
  writeFileSync(
    join(dir, '_expo', 'static', 'js', 'web', 'index-0123456789abcdef0123-1.js'),
    'var services = ["Gội đầu dưỡng sinh", "Épilation sourcils"];\n'.repeat(300),
  );
  // Two bytes cannot shrink: the gzip header and trailer alone take 18.
  writeFileSync(join(dir, 'tiny.json'), '{}');
  // 4096 equal bytes would compress very well, so a missing twin shows that the file type decides
  // here, not the size.
  writeFileSync(join(dir, 'logo.png'), Buffer.alloc(4096, 7));
  return dir;
}

describe("the export step's compression", () => {
  it('writes brotli and gzip twins that unpack to each text file, in nested folders too', () => {
    const dir = exportDir();
    const script = join(dir, '_expo', 'static', 'js', 'web', 'index-0123456789abcdef0123-1.js');
    const done = precompress(dir);
    // The returned list leaves out tiny.json and logo.png, which end up without twins.
    expect(done.sort()).toEqual([script, join(dir, 'index.html')].sort());
    for (const file of done) {
      const original = readFileSync(file);
      const br = readFileSync(`${file}.br`);
      const gz = readFileSync(`${file}.gz`);
      expect(brotliDecompressSync(br).equals(original)).toBe(true);
      expect(gunzipSync(gz).equals(original)).toBe(true);
      expect(br.length).toBeLessThan(gz.length);
      expect(gz.length).toBeLessThan(original.length / 4);
    }
  });

  it('leaves images alone and writes no twin bigger than its file, removing a stale one', () => {
    const dir = exportDir();
    // An old twin no longer matches its file, so it must go even when no new one replaces it.
    writeFileSync(join(dir, 'tiny.json.br'), 'left from an earlier export');
    precompress(dir);
    for (const name of ['logo.png.br', 'logo.png.gz', 'tiny.json.br', 'tiny.json.gz']) {
      expect(existsSync(join(dir, name))).toBe(false);
    }
  });

  it('does not compress its own twins when run again', () => {
    const dir = exportDir();
    precompress(dir);
    // The second run finds the first run's twins in the tree and must not take them as input.
    precompress(dir);
    expect(existsSync(join(dir, 'index.html.br.gz'))).toBe(false);
    expect(existsSync(join(dir, 'index.html.gz.br'))).toBe(false);
  });
});
