/*
 * Checks the name and password filters as whole chains, giving each the new text and the text
 * before it.
 */
import { applyFilters, passwordFilters, usernameFilters } from './input_filters';

describe('login input filters', () => {
  it.each([
    ['anna smith!', '', 'annasmith'],
    ['x'.repeat(59) + 'Y', '', 'x'.repeat(50)],
    ['ab\ncd', '', 'abcd'],
    ['Ünïcode9', '', 'ncode9'],
  ])('the name %j becomes %j', (typed, before, kept) => {
    // The second row is 60 characters into an empty field: the first 50 are kept and the final "Y"
    // is dropped.
    expect(applyFilters(usernameFilters, typed, before)).toBe(kept);
  });

  it.each([
    ['pa ss', 'pa', 'pass'],
    ['p'.repeat(31), 'p'.repeat(30), 'p'.repeat(30)],
    ['p'.repeat(40), '', 'p'.repeat(30)],
    ['s3cr#t!', '', 's3cr#t!'],
    // Characters are code points: an emoji counts once and is never cut in half.
    ['p'.repeat(29) + '😀', '', 'p'.repeat(29) + '😀'],
    ['p'.repeat(29) + '😀😀', '', 'p'.repeat(29) + '😀'],
    ['p'.repeat(29) + '😀x', 'p'.repeat(29) + '😀', 'p'.repeat(29) + '😀'],
  ])('the password %j after %j becomes %j', (typed, before, kept) => {
    // With 30 already present, a 31st is refused and the old text returned.
    expect(applyFilters(passwordFilters, typed, before)).toBe(kept);
  });
});
