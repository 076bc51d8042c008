import { join } from 'node:path';

/** Where the web build's fonts are written; the web's font list takes them from here. */
export const webFontDir = join('assets', 'web-fonts');
