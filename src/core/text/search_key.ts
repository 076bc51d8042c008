const marks = /\p{M}/gu;

/**
 * A text as a search compares it: lower case, without diacritics ("Gội đầu" → "goi dau"). It maps
 * each letter on its own, so a text found inside another before is still found inside it after.
 * "đ" carries its stroke in the letter itself, so decomposing leaves it whole.
 */
export function searchKey(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(marks, '').replace(/đ/g, 'd');
}
