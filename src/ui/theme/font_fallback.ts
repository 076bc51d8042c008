/**
 * What a family falls back to for letters it lacks. Phones fall back to their system fonts on
 * their own, so Korean and Chinese need nothing here.
 */
export const fontFallback = '';
