import { keepHangulWordsWhole } from '@core/text/whole_words';

/**
 * A text as a phone draws it. A phone's line breaker splits Korean between any two syllables, so
 * its words are held whole there and its lines break at spaces only.
 */
export const drawnText: (text: string) => string = keepHangulWordsWhole;
