/** Hangul letters: the syllables and the blocks of their parts. */
const hangul = '\\u1100-\\u11FF\\u3130-\\u318F\\uA960-\\uA97F\\uAC00-\\uD7FF';
const joiner = '\u2060';
const afterHangul = new RegExp(`(?<=[${hangul}])(?=[^\\s${joiner}])`, 'gu');
const beforeHangul = new RegExp(`(?<=[^\\s${joiner}])(?=[${hangul}])`, 'gu');
const anyHangul = new RegExp(`[${hangul}]`, 'u');

/**
 * The text with a word joiner (U+2060, drawn as nothing) between the letters of every word that
 * holds Hangul. Korean puts spaces between its words, yet a phone's line breaker may break between
 * any two syllables ("울립니 / 다."); a joiner forbids a break there, so lines break at spaces only.
 * A word longer than the whole line is still broken where it must be.
 */
export function keepHangulWordsWhole(text: string): string {
  if (!anyHangul.test(text)) return text;
  return text.replace(afterHangul, joiner).replace(beforeHangul, joiner);
}
