import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateColorScheme } from '../src/ui/theme/color_scheme_generator';

// Writes the colour scheme that the theme reads, from the brand seed.
const scheme = generateColorScheme();
const lines = Object.entries(scheme).map(([role, colour]) => `  ${role}: '${colour}',`);
const text = `import type { ColorScheme } from './color_scheme';

// Written by scripts/make_color_table.ts from the brand seed; do not edit by hand.
export const colorSchemeTable: ColorScheme = {
${lines.join('\n')}
};
`;
writeFileSync(join(__dirname, '..', 'src', 'ui', 'theme', 'color_scheme_table.ts'), text);
