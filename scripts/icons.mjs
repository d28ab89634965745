#!/usr/bin/env node
/**
 * Regenerates the app's icon fonts from the list of glyph names it uses
 * (src/shared/icons/icons.json): for each icon set, a glyph map of just those names and a
 * TrueType font with just those glyphs, cut from the full font that @expo/vector-icons
 * ships. Run after adding a name to the list:
 *
 *   npm run icons
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const iconsDir = join(root, 'src', 'shared', 'icons');
const vendor = join(dirname(require.resolve('@expo/vector-icons/package.json')), 'build', 'vendor', 'react-native-vector-icons');
const SETS = ['MaterialIcons', 'MaterialCommunityIcons'];

const wanted = JSON.parse(readFileSync(join(iconsDir, 'icons.json'), 'utf8'));
let failed = false;
for (const set of SETS) {
  const full = JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${set}.json`), 'utf8'));
  const names = [...new Set(wanted[set] ?? [])].sort();
  const unknown = names.filter((n) => typeof full[n] !== 'number');
  if (unknown.length > 0) {
    console.error(`[icons] ${set} has no glyph named ${unknown.map((n) => `"${n}"`).join(', ')}`);
    failed = true;
    continue;
  }
  const map = Object.fromEntries(names.map((n) => [n, full[n]]));
  const text = names.map((n) => String.fromCodePoint(full[n])).join('');
  const font = await subsetFont(readFileSync(join(vendor, 'Fonts', `${set}.ttf`)), text, { targetFormat: 'truetype' });
  writeFileSync(join(iconsDir, 'generated', `${set}.json`), `${JSON.stringify(map, null, 2)}\n`);
  writeFileSync(join(iconsDir, 'generated', `${set}.ttf`), font);
  console.log(`[icons] ${set}: ${names.length} glyphs, ${font.length} bytes`);
}
process.exit(failed ? 1 : 0);
