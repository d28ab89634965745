import font from './generated/MaterialIcons.ttf';
import glyphMap from './generated/MaterialIcons.json';
import { createWebIconSet } from './webIconSet';

/**
 * The Material icons in the browser: the same glyphs and font as MaterialIcons.tsx,
 * drawn by the light web icon set (webIconSet.tsx) instead of createIconSet.
 */
const MaterialIcons = createWebIconSet(glyphMap, 'pelvo-material', font);

export default MaterialIcons;
