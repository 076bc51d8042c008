import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ExportPage, ExportStep } from './export_page';
import { webFontDir } from './web_font_dir';

/** The code points as a CSS unicode-range: runs of neighbours become one range. */
export function unicodeRange(codePoints: readonly number[]): string {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const runs: [number, number][] = [];
  for (const code of sorted) {
    const last = runs.at(-1);
    if (last && code === last[1] + 1) last[1] = code;
    else runs.push([code, code]);
  }
  const hex = (code: number) => code.toString(16).toUpperCase();
  return runs
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(',');
}

/** What the font step wrote beside the companions: each weight's family, file and letters. */
export type CompanionList = Record<string, { family: string; file: string; codePoints: number[] }>;

export const companionListFile = 'companions.json';

/**
 * Declares the companions of the Poppins weights in the exported page: each file under `fonts/`
 * named by its digest, and a face whose range is the file's own letters, so the browser fetches a
 * companion only when a letter asks for it. The app itself never adds them.
 */
export function addCompanionFaces(page: ExportPage, fontDir = webFontDir): void {
  const list = JSON.parse(readFileSync(join(fontDir, companionListFile), 'utf8')) as CompanionList;
  const faces = Object.values(list).map(({ family, file, codePoints }) => {
    const bytes = readFileSync(join(fontDir, file));
    const digest = createHash('sha256').update(bytes).digest('hex').slice(0, 32);
    const name = file.replace(/\.woff2$/, `.${digest}.woff2`);
    page.writeFile(join('fonts', name), bytes);
    return (
      `@font-face{font-family:"${family}";src:url("/fonts/${name}") format("woff2");` +
      `font-display:block;unicode-range:${unicodeRange(codePoints)}}`
    );
  });
  page.addToHead(`<style id="qz-companion-faces">${faces.join('')}</style>`);
}

/** The fonts' step, with the folder the font step wrote the companions into. */
export function companionFacesStep(fontDir = webFontDir): ExportStep {
  return { name: 'fonts', run: (page) => addCompanionFaces(page, fontDir) };
}
