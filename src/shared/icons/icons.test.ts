/**
 * The shipped icon sets stay in step with icons.json: every listed name has its glyph
 * in the generated map and in the generated font, and nothing else is shipped. (Names
 * used in code but missing from the list fail the type check.) After editing the list:
 * `npm run icons`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

const here = __dirname;
const vendor = join(
  require.resolve('@expo/vector-icons/package.json'),
  '..',
  'build',
  'vendor',
  'react-native-vector-icons',
);
const wanted = JSON.parse(readFileSync(join(here, 'icons.json'), 'utf8')) as Record<string, string[]>;

/** The code points a TrueType font maps to glyphs (cmap formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph = offset === 0 ? (c + delta) & 0xffff : font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        for (let c = start; c <= end; c++) points.add(c);
      }
    }
  }
  return points;
}

describe.each([
  ['MaterialIcons', MaterialIcons.getRawGlyphMap() as Record<string, number>],
  ['MaterialCommunityIcons', MaterialCommunityIcons.getRawGlyphMap() as Record<string, number>],
])('the shipped %s', (set, shipped) => {
  const full = JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${set}.json`), 'utf8')) as Record<string, number>;
  const names = [...new Set(wanted[set])].sort();

  it('are what the import gives, with exactly the listed names at their code points', () => {
    expect(Object.keys(shipped).sort()).toEqual(names);
    for (const name of names) expect([name, shipped[name]]).toEqual([name, full[name]]);
  });

  it('have a font with a glyph for each of them, and few others', () => {
    const points = mappedCodePoints(readFileSync(join(here, 'generated', `${set}.ttf`)));
    const missing = names.filter((name) => !points.has(full[name]));
    expect(missing).toEqual([]);
    // The cut keeps only what the names need (and the font's space), not the whole set.
    expect(points.size).toBeLessThanOrEqual(names.length + 4);
  });
});
