import createIconSet from '@expo/vector-icons/createIconSet';

import font from './generated/MaterialIcons.ttf';
import glyphMap from './generated/MaterialIcons.json';
import { iconFontSource } from './fontSource';
import { hiddenFromAssistiveTech } from './hidden';

/**
 * The Material icons the app ships: `@expo/vector-icons/MaterialIcons` resolves here
 * (tsconfig paths, Metro, Jest), so a name missing from icons.json is a type error.
 * Add names to icons.json and run `npm run icons`.
 */
const MaterialIcons = hiddenFromAssistiveTech(createIconSet(glyphMap, 'pelvo-material', iconFontSource(font)));

export default MaterialIcons;
