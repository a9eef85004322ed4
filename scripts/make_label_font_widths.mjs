// Writes src/reports/label_font_widths.ts: the advance widths of the Noto Sans faces the labels are
// set in, so that the label layout can shorten a name to its label without the font engine.
// Run `node scripts/make_label_font_widths.mjs` after changing the fonts or the ranges, and commit
// the result; the build only reads it.
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const fontkit = require('fontkit');

/** Latin with its supplements and extensions, general punctuation, the euro and the trade mark sign. */
const RANGES = [[0x20, 0x7e], [0xa0, 0x24f], [0x2010, 0x203a], [0x20ac, 0x20ac], [0x2122, 0x2122]];
const FACES = {
  regular: '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf',
  bold: '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf',
};

function widths(file) {
  const font = fontkit.openSync(require.resolve(file));
  const scale = 1000 / font.unitsPerEm;
  return RANGES.map(([first, last]) => {
    const row = [];
    for (let code = first; code <= last; code++) {
      const glyph = font.hasGlyphForCodePoint(code) ? font.glyphForCodePoint(code) : null;
      row.push(glyph ? Math.ceil(glyph.advanceWidth * scale) : 0);
    }
    return { first, row };
  });
}

const lines = [
  '// Written by scripts/make_label_font_widths.mjs from the Noto Sans faces: do not edit by hand.',
  '// Advance widths in thousandths of the font size, one row per range of code points starting at',
  '// `first`; 0 where the face has no glyph.',
  'export interface WidthRange { first: number; widths: readonly number[] }',
  '',
];
for (const [name, file] of Object.entries(FACES)) {
  lines.push(`export const NOTO_SANS_${name.toUpperCase()}_WIDTHS: readonly WidthRange[] = [`);
  for (const { first, row } of widths(file)) lines.push(`  { first: 0x${first.toString(16)}, widths: [${row.join(',')}] },`);
  lines.push('];', '');
}
writeFileSync(fileURLToPath(new URL('../src/reports/label_font_widths.ts', import.meta.url)), lines.join('\n'));
