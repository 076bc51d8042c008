/*
 * Checks that search keys drop case and diacritics, and that this folding never loses a substring
 * match.
 */
import { searchKey } from './search_key';

describe('searchKey', () => {
  it.each([
    ['Gội đầu dưỡng sinh', 'goi dau duong sinh'],
    ['ĐẶC BIỆT', 'dac biet'],
    ['Épilation sourcils', 'epilation sourcils'],
    ['Crème brûlée', 'creme brulee'],
    ['Hot Stone', 'hot stone'],
    ['', ''],
  ])('%j compares as %j', (text, key) => {
    expect(searchKey(text)).toBe(key);
  });

  it('keeps every text found before: a lower-case substring stays a substring', () => {
    const name = 'Gội Đầu Épilation';
    // Tries each slice of the lower-cased name; a folding that let neighbouring letters affect
    // each other could fail for some of them.
    for (let start = 0; start < name.length; start++) {
      for (let end = start + 1; end <= name.length; end++) {
        const part = name.toLowerCase().slice(start, end);
        expect(searchKey(name).includes(searchKey(part))).toBe(true);
      }
    }
  });
});
