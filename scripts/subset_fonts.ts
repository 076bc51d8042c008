import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import * as fontkit from 'fontkit';
import subsetFont from 'subset-font';
import { ioniconsGlyphs, materialCommunityGlyphs } from '../src/ui/icon/icon_glyphs';
import { companionFamilies } from '../src/ui/theme/font_companion.web';
import { type CompanionList, companionListFile } from './companion_faces';
import { webFontDir } from './web_font_dir';

/**
 * The Unicode blocks the text faces keep: Latin with its supplements and extensions, the
 * combining accents and Latin Extended Additional (Vietnamese), and the punctuation, currency
 * and letter-like signs such texts use. A font keeps what it has of them.
 */
export const textBlocks: readonly (readonly [number, number])[] = [
  [0x0000, 0x024f], // Basic Latin, Latin-1 Supplement, Latin Extended-A and -B
  [0x0250, 0x02ff], // IPA extensions and spacing modifier letters
  [0x0300, 0x036f], // combining diacritical marks
  [0x1e00, 0x1eff], // Latin Extended Additional, Vietnamese's letters among them
  [0x2000, 0x206f], // general punctuation
  [0x20a0, 0x20cf], // currency signs (the dong, the euro)
  [0x2100, 0x214f], // letter-like symbols
  [0x2190, 0x21ff], // arrows
  [0x2200, 0x22ff], // mathematical operators (the minus sign)
  [0x2c60, 0x2c7f], // Latin Extended-C
  [0xa720, 0xa7ff], // Latin Extended-D
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

function textOf(codePoints: Iterable<number>): string {
  return String.fromCodePoint(...codePoints);
}

function blockText(): string {
  const codePoints: number[] = [];
  for (const [from, to] of textBlocks) for (let c = from; c <= to; c++) codePoints.push(c);
  return textOf(codePoints);
}

/** A web font: its file in `webFontDir`, the font it is cut from and the text it keeps. */
export type WebFont = { file: string; source: string; text: string; noHinting?: boolean };

const poppins = (weight: string) =>
  join('node_modules', '@expo-google-fonts', 'poppins', weight, `Poppins_${weight}.ttf`);
const beVietnamPro = (weight: string) =>
  join('node_modules/@expo-google-fonts/be-vietnam-pro', weight, `BeVietnamPro_${weight}.ttf`);
const iconFont = (name: string) =>
  join('node_modules', '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts', name);

/** The characters of `text` that the font at `lacking` has no glyph for and the one at `having` has. */
function lettersOnlyIn(having: string, lacking: string, text: string): string {
  const font = (path: string) => fontkit.create(readFileSync(path)) as fontkit.Font;
  const [has, lacks] = [font(having), font(lacking)];
  const only = [...text].filter((c) => {
    const code = c.codePointAt(0) ?? 0;
    return has.hasGlyphForCodePoint(code) && !lacks.hasGlyphForCodePoint(code);
  });
  return only.join('');
}

const companionFile = (weight: string) => `be_vietnam_pro_${weight}.woff2`;

/** The Poppins weights the app draws, each with its folder in the font packages. */
const poppinsWeights = [
  ['400', '400Regular'],
  ['500', '500Medium'],
  ['600', '600SemiBold'],
  ['700', '700Bold'],
] as const;

/**
 * The web's fonts. Poppins has none of Vietnamese's own letters (ơ, ư, ầ, ộ and the like): beside
 * each weight goes a cut of Be Vietnam Pro of the same weight holding only what that weight lacks,
 * without its hinting instructions, which would more than double its size.
 */
export function webFonts(projectDir = '.'): WebFont[] {
  const text = blockText();
  const companionText = (name: string) =>
    lettersOnlyIn(join(projectDir, beVietnamPro(name)), join(projectDir, poppins(name)), text);
  return [
    ...poppinsWeights.flatMap(([weight, name]) => [
      { file: `poppins_${weight}.woff2`, source: poppins(name), text },
      {
        file: companionFile(weight),
        source: beVietnamPro(name),
        text: companionText(name),
        noHinting: true,
      },
    ]),
    {
      file: 'roboto_mono_700.woff2',
      source: join('node_modules/@expo-google-fonts/roboto-mono/700Bold/RobotoMono_700Bold.ttf'),
      text,
    },
    {
      file: 'ionicons.woff2',
      source: iconFont('Ionicons.ttf'),
      text: textOf(Object.values(ioniconsGlyphs)),
    },
    {
      file: 'material_community.woff2',
      source: iconFont('MaterialCommunityIcons.ttf'),
      text: textOf(Object.values(materialCommunityGlyphs)),
    },
  ];
}

/**
 * Writes the web's WOFF2 fonts, each cut down to its text, and answers each file's size. A file
 * is written only when its bytes change, so the bundler's hash of it, and the browser's cached
 * copy, stay.
 */
export async function subsetWebFonts(
  outDir = webFontDir,
  projectDir = '.',
): Promise<Record<string, number>> {
  mkdirSync(resolve(projectDir, outDir), { recursive: true });
  const fonts = webFonts(projectDir);
  const written = await Promise.all(
    fonts.map(async ({ file, source, text, noHinting }) => {
      const subset = await subsetFont(readFileSync(join(projectDir, source)), text, {
        targetFormat: 'woff2',
        noHinting,
      });
      const target = resolve(projectDir, outDir, file);
      if (!existsSync(target) || !readFileSync(target).equals(subset))
        writeFileSync(target, subset);
      return [file, subset.length] as const;
    }),
  );
  writeCompanionList(resolve(projectDir, outDir, companionListFile), fonts);
  return Object.fromEntries(written);
}

/** Each companion's family, file and letters, for the page to declare its faces with. */
function writeCompanionList(target: string, fonts: readonly WebFont[]): void {
  const list: CompanionList = {};
  for (const [weight] of poppinsWeights) {
    const file = companionFile(weight);
    const text = fonts.find((font) => font.file === file)?.text ?? '';
    list[weight] = {
      family: companionFamilies[weight],
      file,
      codePoints: [...text].map((c) => c.codePointAt(0) ?? 0),
    };
  }
  const json = `${JSON.stringify(list)}\n`;
  if (!existsSync(target) || readFileSync(target, 'utf8') !== json) writeFileSync(target, json);
}

if (require.main === module) {
  subsetWebFonts()
    .then((sizes) => {
      const list = Object.entries(sizes).map(
        ([file, size]) => `${file} ${(size / 1024).toFixed(1)} KB`,
      );
      console.log(`Web fonts: ${list.join(', ')}`);
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
