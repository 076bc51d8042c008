/*
 * Runs the name and password filter chains as a login field does on each edit: the new text, the
 * text before it, and the text that is kept. The last group puts addedOnly in front of the
 * password filters.
 */
import { addedOnly, applyFilters, passwordFilters, usernameFilters } from './input_filters';

describe('login input filters', () => {
  it.each([
    ['anna smith!', '', 'annasmith'],
    ['x'.repeat(59) + 'Y', '', 'x'.repeat(50)],
    ['ab\ncd', '', 'abcd'],
    ['Ünïcode9', '', 'ncode9'],
  ])('the name %j becomes %j', (typed, before, kept) => {
    expect(applyFilters(usernameFilters, typed, before)).toBe(kept);
  });

  // With 30 characters already there, a 31st gives back the old text; a paste of 40 into an empty
  // field keeps its first 30.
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
    expect(applyFilters(passwordFilters, typed, before)).toBe(kept);
  });

  // Each row starts from secret1. In secyret1 three characters match at the start and four at the
  // end, all seven old ones, so y is the addition; secret2 is no longer than before and is kept
  // whole.
  it.each([
    ['a key typed at the end', 'secret1x', 'x'],
    ['a key typed in the middle', 'secyret1', 'y'],
    ['a key typed at the start', 'zsecret1', 'z'],
    ['a backspace', 'secret', ''],
    ['a key over the whole of it, selected', 'n', 'n'],
    ['a key over the whole of it, the same as its first', 's', 's'],
    ['a key over the whole of it, the same as its last', '1', '1'],
    ['a paste over all of it', 'pasted!', 'pasted!'],
    ['a paste over all of it, much like it', 'secret2', 'secret2'],
    ['a backspace over all of it, selected', '', ''],
  ])('a remembered password changed by %s keeps only %j', (_, next, kept) => {
    expect(applyFilters([addedOnly, ...passwordFilters], next, 'secret1')).toBe(kept);
  });
});
