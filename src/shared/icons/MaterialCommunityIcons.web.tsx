import font from './generated/MaterialCommunityIcons.ttf';
import glyphMap from './generated/MaterialCommunityIcons.json';
import { createWebIconSet } from './webIconSet';

/**
 * The Material Community icons in the browser: the same glyphs and font as
 * MaterialCommunityIcons.tsx, drawn by the light web icon set (webIconSet.tsx).
 */
const MaterialCommunityIcons = createWebIconSet(glyphMap, 'pelvo-material-community', font);

export default MaterialCommunityIcons;
