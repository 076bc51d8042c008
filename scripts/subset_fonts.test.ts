import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as fontkit from 'fontkit';
import ts from 'typescript';
import { ioniconsGlyphs, materialCommunityGlyphs } from '../src/ui/icon/icon_glyphs';
import { type CompanionList, companionListFile } from './companion_faces';
import { subsetWebFonts, webFonts } from './subset_fonts';

const outDir = mkdtempSync(join(tmpdir(), 'quopa-fonts-'));
const fontAt = (path: string) => fontkit.create(readFileSync(path)) as fontkit.Font;
const made = (file: string) => fontAt(join(outDir, file));

/** The texts in the project's own files under `dir`: string literals, templates and JSX text. */
function sourceTexts(dir: string): string[] {
  const texts: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) texts.push(...sourceTexts(path));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
      const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest);
      const visit = (node: ts.Node): void => {
        if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node))
          texts.push(node.text);
        ts.forEachChild(node, visit);
      };
      visit(source);
    }
  }
  return texts;
}

/** The strings anywhere in a JSON value. */
function jsonTexts(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(jsonTexts);
  if (value && typeof value === 'object') return Object.values(value).flatMap(jsonTexts);
  return [];
}

// Emoji come from the system's colour font, and the scripts a Latin face has no letters for
// (Korean, Chinese, with their own punctuation and full-width forms) from the system's fonts
// after it in the family list. Format characters (a word joiner) draw nothing.
const drawnBySystem =
  /[\p{Extended_Pictographic}\p{Script=Hangul}\p{Script=Han}\u3000-\u303F\uFF00-\uFFEF\s\p{Cf}]/u;

/** The distinct characters of the texts that a text face must draw. */
function charactersOf(texts: readonly string[]): string[] {
  const all = new Set(texts.flatMap((text) => [...text]));
  return [...all].filter((c) => !drawnBySystem.test(c)).sort();
}

const catalogue = charactersOf(
  jsonTexts(JSON.parse(readFileSync(join('server', 'data', 'demo_shop.json'), 'utf8'))),
);
const messagesDir = join('src', 'app', 'l10n', 'messages');
const appTexts = charactersOf([
  ...['src/app', 'src/ui', 'src/core'].flatMap(sourceTexts),
  ...readdirSync(messagesDir).flatMap((file) =>
    jsonTexts(JSON.parse(readFileSync(join(messagesDir, file), 'utf8'))),
  ),
]);

const codeOf = (c: string) => c.codePointAt(0) ?? 0;

beforeAll(() => subsetWebFonts(outDir), 60_000);

describe('the web fonts cut down at export', () => {
  const textFaces = webFonts().filter((font) => !/icons|community/.test(font.file));
  const ownFaces = textFaces.filter((font) => !font.file.startsWith('be_vietnam_pro_'));
  // Each Poppins weight beside the Be Vietnam Pro cut that draws the letters it lacks.
  const weights = textFaces.flatMap(({ file, source }) => {
    const weight = /^poppins_(\d+)\.woff2$/.exec(file)?.[1];
    return weight ? [{ weight, source, companion: `be_vietnam_pro_${weight}.woff2` }] : [];
  });

  it.each(ownFaces.map((font) => [font.file, font.source]))(
    '%s keeps every character of the app’s texts and the catalogue that its source has',
    (file, source) => {
      const font = made(file);
      const missing = (chars: string[], f: fontkit.Font) =>
        chars.filter((c) => !f.hasGlyphForCodePoint(codeOf(c)));
      expect(missing(appTexts, font)).toEqual(missing(appTexts, fontAt(source)));
      expect(missing(catalogue, font)).toEqual(missing(catalogue, fontAt(source)));
    },
  );

  it.each(weights)(
    'Poppins $weight and its companion draw every character of the catalogue and the app’s texts',
    ({ weight, companion }) => {
      const faces = [made(`poppins_${weight}.woff2`), made(companion)];
      const undrawn = (chars: string[]) =>
        chars.filter((c) => !faces.some((face) => face.hasGlyphForCodePoint(codeOf(c))));
      expect(undrawn(catalogue)).toEqual([]);
      expect(undrawn(appTexts)).toEqual([]);
    },
  );

  it.each(weights)(
    'the companion of Poppins $weight holds only letters Poppins lacks, the ones the page lists',
    ({ weight, source, companion }) => {
      const poppins = fontAt(source);
      // 0xFFFF closes the character map's last segment; it maps to no glyph.
      const held = made(companion).characterSet.filter((c) => c !== 0xffff);
      expect(held.filter((c) => poppins.hasGlyphForCodePoint(c))).toEqual([]);
      expect(held).toEqual(expect.arrayContaining([...'ƠơƯưầắễọộỡứự₫'].map(codeOf)));
      // The page declares the face with these as its range.
      const list = JSON.parse(
        readFileSync(join(outDir, companionListFile), 'utf8'),
      ) as CompanionList;
      expect([...(list[weight]?.codePoints ?? [])].sort((a, b) => a - b)).toEqual(
        [...held].sort((a, b) => a - b),
      );
    },
  );

  it('Poppins keeps the catalogue’s accented Latin, and the countdown’s mono face Vietnamese', () => {
    const poppins = made('poppins_400.woff2');
    for (const c of 'ÉéèôýĐđ')
      expect([c, poppins.hasGlyphForCodePoint(codeOf(c))]).toEqual([c, true]);
    const mono = made('roboto_mono_700.woff2');
    for (const c of 'ưộỡ') expect([c, mono.hasGlyphForCodePoint(codeOf(c))]).toEqual([c, true]);
  });

  it('leaves out the scripts the app does not show, and is a fraction of its source', () => {
    for (const font of textFaces) {
      const subset = made(font.file);
      expect(subset.hasGlyphForCodePoint(0x0915)).toBe(false); // Devanagari KA
      expect(subset.hasGlyphForCodePoint(0x0416)).toBe(false); // Cyrillic ZHE
      expect(statSync(join(outDir, font.file)).size).toBeLessThan(statSync(font.source).size / 3);
    }
  });

  it.each([
    ['ionicons.woff2', ioniconsGlyphs],
    ['material_community.woff2', materialCommunityGlyphs],
  ] as const)('%s holds exactly the icons the app draws', (file, glyphs) => {
    // 0xFFFF closes the character map's last segment; it maps to no glyph.
    const held = made(file).characterSet.filter((c) => c !== 0xffff);
    expect(held.sort((a, b) => a - b)).toEqual(Object.values(glyphs).sort((a, b) => a - b));
  });

  it('writes WOFF2', () => {
    for (const font of webFonts())
      expect(readFileSync(join(outDir, font.file)).subarray(0, 4).toString()).toBe('wOF2');
  });
});
