import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map-js';

export type BundlePart = { name: string; rawKb: number; gzipKb: number };

/** The npm package a bundled source path belongs to, or "app" for the project's own files. */
function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return 'app';
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0]?.startsWith('@') ? `${rest[0]}/${rest[1]}` : (rest[0] ?? 'app');
}

const kb = (bytes: number) => bytes / 1024;

/** Each mapped stretch of one script's code, under the package it came from. */
function piecesOf(file: string, pieces: Map<string, string[]>): string {
  const code = readFileSync(file, 'utf8');
  const map = new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
  const lines = code.split('\n');
  let previous: { line: number; column: number; owner: string } | undefined;
  const flush = (line: number, column: number) => {
    if (!previous) return;
    const text =
      previous.line === line
        ? (lines[line - 1] ?? '').slice(previous.column, column)
        : (lines[previous.line - 1] ?? '').slice(previous.column);
    const list = pieces.get(previous.owner) ?? [];
    list.push(text);
    pieces.set(previous.owner, list);
  };
  map.eachMapping((m) => {
    flush(m.generatedLine, m.generatedColumn);
    previous = {
      line: m.generatedLine,
      column: m.generatedColumn,
      owner: m.source ? packageOf(m.source) : 'app',
    };
  });
  flush(lines.length + 1, 0);
  return code;
}

/**
 * The page's scripts by package, from their source maps: raw, and gzip of each package's code.
 * The whole is the sum over the scripts, as the browser downloads each on its own.
 */
export function bundleParts(files: readonly string[]): { total: BundlePart; parts: BundlePart[] } {
  const pieces = new Map<string, string[]>();
  const codes = files.map((file) => piecesOf(file, pieces));
  const parts = [...pieces].map(([name, texts]) => {
    const joined = texts.join('');
    return { name, rawKb: kb(Buffer.byteLength(joined)), gzipKb: kb(gzipSync(joined).length) };
  });
  parts.sort((a, b) => b.rawKb - a.rawKb);
  const total = {
    name: 'whole bundle',
    rawKb: kb(codes.reduce((sum, code) => sum + Buffer.byteLength(code), 0)),
    gzipKb: kb(codes.reduce((sum, code) => sum + gzipSync(code).length, 0)),
  };
  return { total, parts };
}

const scriptDir = join('_expo', 'static', 'js', 'web');
// The page names its scripts in preload links (they run after the splash) or in script tags.
const scriptRef =
  /<(?:script src|link rel="preload" as="script" href)="\/_expo\/static\/js\/web\/([^"]+\.js)"/g;

/** The scripts an exported page loads itself, in order, as paths under `outDir`. */
export function pageScripts(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const inDir = new Set(readdirSync(join(outDir, scriptDir)));
  const names = [...new Set([...html.matchAll(scriptRef)].map((match) => match[1] ?? ''))];
  return names.filter((name) => inDir.has(name)).map((name) => join(outDir, scriptDir, name));
}
