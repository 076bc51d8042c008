/**
 * After Poppins and its companion (Latin and Vietnamese letters), Chinese and Korean come from the
 * system's own fonts, Simplified Chinese forms first (Han letters in a Korean name are rare), then
 * Korean for Hangul, then whatever the browser has.
 */
export const fontFallback =
  ', "PingFang SC", "Microsoft YaHei", "Noto Sans SC", "Noto Sans CJK SC", "Apple SD Gothic Neo", "Malgun Gothic", "Noto Sans KR", "Noto Sans CJK KR", system-ui, sans-serif';
