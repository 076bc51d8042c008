export type InputFilter = (next: string, previous: string) => string;

/**
 * Refuses growth past `max` characters (the old text stays); a longer paste is cut to its first
 * `max`. Characters are code points, so an emoji is never split in half.
 */
export const lengthLimit =
  (max: number): InputFilter =>
  (next, previous) => {
    const chars = [...next];
    if (chars.length <= max) return next;
    return [...previous].length >= max ? previous : chars.slice(0, max).join('');
  };

export const singleLine: InputFilter = (next) => next.replace(/[\r\n]/g, '');

export const allow =
  (pattern: RegExp): InputFilter =>
  (next) =>
    [...next].filter((char) => pattern.test(char)).join('');

export const deny =
  (pattern: RegExp): InputFilter =>
  (next) =>
    [...next].filter((char) => !pattern.test(char)).join('');

/** How many characters two texts share at their start, and then at their end. */
function sharedEnds(after: string[], before: string[]): [number, number] {
  let start = 0;
  while (start < after.length && start < before.length && after[start] === before[start]) start++;
  let end = 0;
  while (
    end < after.length - start &&
    end < before.length - start &&
    after[after.length - 1 - end] === before[before.length - 1 - end]
  ) {
    end++;
  }
  return [start, end];
}

/**
 * Keeps only what the user typed into a remembered password, which is never shown: keys typed
 * into it give just those keys, one key deleting gives an empty field, and anything typed over
 * a selection (all of it, selected) gives what was typed.
 */
export const addedOnly: InputFilter = (next, previous) => {
  const after = [...next];
  const before = [...previous];
  const [start, end] = sharedEnds(after, before);
  const kept = start + end;
  if (after.length > before.length && kept === before.length) {
    return after.slice(start, after.length - end).join('');
  }
  if (after.length === before.length - 1 && kept === after.length) return '';
  return next;
};

export function applyFilters(filters: readonly InputFilter[], next: string, previous: string) {
  return filters.reduce((text, filter) => filter(text, previous), next);
}

export const usernameFilters = [lengthLimit(50), singleLine, allow(/[a-zA-Z0-9]/)];
export const passwordFilters = [lengthLimit(30), singleLine, deny(/[ ]/)];
