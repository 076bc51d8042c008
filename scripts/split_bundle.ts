import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

const scriptDir = join('_expo', 'static', 'js', 'web');
const urlDir = '/_expo/static/js/web';
const scriptTag = /<script src="\/_expo\/static\/js\/web\/([^"]+\.js)" defer><\/script>/g;

/** The code without the comments at its end (its source map's address, its debug id). */
function withoutTrailingComments(lines: string[]): string[] {
  let end = lines.length;
  while (end > 0 && /^(\/\/# |$)/.test(lines[end - 1] ?? '')) end--;
  return lines.slice(0, end);
}

/** The lines at which each part after the first begins: module definitions near equal shares. */
function cutLines(lines: readonly string[], parts: number): number[] {
  const total = lines.reduce((sum, line) => sum + line.length + 1, 0);
  const cuts: number[] = [];
  let bytes = 0;
  lines.forEach((line, index) => {
    const share = (total * (cuts.length + 1)) / parts;
    if (cuts.length < parts - 1 && bytes >= share && line.startsWith('__d(')) cuts.push(index);
    bytes += line.length + 1;
  });
  return cuts;
}

/** The part of a source map that covers lines [from, to) of its file, renumbered from 1. */
function mapOfLines(
  consumer: SourceMapConsumer,
  file: string,
  from: number,
  to: number,
): SourceMapGenerator {
  const generator = new SourceMapGenerator({ file });
  const sources = new Set<string>();
  consumer.eachMapping((m) => {
    if (m.generatedLine <= from || m.generatedLine > to) return;
    const generated = { line: m.generatedLine - from, column: m.generatedColumn };
    if (!m.source || m.originalLine == null || m.originalColumn == null) {
      generator.addMapping({ generated });
      return;
    }
    generator.addMapping({
      generated,
      source: m.source,
      original: { line: m.originalLine, column: m.originalColumn },
      ...(m.name ? { name: m.name } : {}),
    });
    sources.add(m.source);
  });
  for (const source of sources) {
    const content = consumer.sourceContentFor(source, true);
    if (content) generator.setSourceContent(source, content);
  }
  return generator;
}

/**
 * Cuts the exported page's one script into `parts` scripts of about equal size, loaded in order
 * with `defer`. The browser parses each on a thread of its own, so the page waits for the largest
 * part instead of the whole bundle. Metro writes one module definition per line and runs the app
 * only at the end, so a cut between two definitions changes nothing that runs; the source map is
 * cut with the code. No bundler option splits a bundle without dynamic imports.
 */
export function splitBundle(outDir: string, parts = 4): void {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const scripts = [...html.matchAll(scriptTag)];
  if (scripts.length !== 1)
    throw new Error(`${page} should load one script, not ${scripts.length}`);
  const [tag, name] = scripts[0] as unknown as [string, string];
  const file = join(outDir, scriptDir, name);
  const lines = withoutTrailingComments(readFileSync(file, 'utf8').split('\n'));
  const mapFile = `${file}.map`;
  const consumer = existsSync(mapFile)
    ? new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')))
    : undefined;
  const bounds = [0, ...cutLines(lines, parts), lines.length];
  const names: string[] = [];
  for (let i = 0; i < bounds.length - 1; i++) {
    const [from, to] = [bounds[i] ?? 0, bounds[i + 1] ?? lines.length];
    const partName = name.replace(/\.js$/, `-${i + 1}.js`);
    let code = lines.slice(from, to).join('\n');
    if (consumer) {
      const map = mapOfLines(consumer, partName, from, to);
      writeFileSync(join(outDir, scriptDir, `${partName}.map`), map.toString());
      code += `\n//# sourceMappingURL=${urlDir}/${partName}.map`;
    }
    writeFileSync(join(outDir, scriptDir, partName), code);
    names.push(partName);
  }
  rmSync(file);
  rmSync(mapFile, { force: true });
  const tags = names.map((part) => `<script src="${urlDir}/${part}" defer></script>`).join('');
  writeFileSync(page, html.replace(tag, tags));
}

/** The scripts an exported page loads, in order, as paths under `outDir`. */
export function pageScripts(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const inDir = new Set(readdirSync(join(outDir, scriptDir)));
  return [...html.matchAll(scriptTag)]
    .map((match) => match[1] ?? '')
    .filter((name) => inDir.has(name))
    .map((name) => join(outDir, scriptDir, name));
}
