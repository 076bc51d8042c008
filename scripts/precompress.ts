import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Images, sounds and WOFF2 fonts are compressed already; a twin would gain nothing.
const textKinds = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.ico',
  '.ttf',
  '.otf',
]);

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function brotli(bytes: Buffer): Buffer {
  return brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

/**
 * Writes a brotli (".br") and a gzip (".gz") twin beside every text file under `dir`, for the
 * server to send to browsers that accept them. A twin no smaller than its file is not written:
 * the file itself goes out instead. Returns the files that got twins.
 */
export function precompress(dir: string): string[] {
  const done: string[] = [];
  for (const path of filesUnder(dir)) {
    if (!textKinds.has(extname(path))) continue;
    const bytes = readFileSync(path);
    const twins: [string, Buffer][] = [
      ['.br', brotli(bytes)],
      ['.gz', gzipSync(bytes, { level: 9 })],
    ];
    let wrote = false;
    for (const [suffix, packed] of twins) {
      // A twin left from an earlier export of this file must not outlive it.
      if (packed.length >= bytes.length) {
        rmSync(path + suffix, { force: true });
        continue;
      }
      writeFileSync(path + suffix, packed);
      wrote = true;
    }
    if (wrote) done.push(path);
  }
  return done;
}
