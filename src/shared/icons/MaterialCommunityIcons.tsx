import createIconSet from '@expo/vector-icons/createIconSet';

import font from './generated/MaterialCommunityIcons.ttf';
import glyphMap from './generated/MaterialCommunityIcons.json';
import { iconFontSource } from './fontSource';
import { hiddenFromAssistiveTech } from './hidden';

/**
 * The Material Community icons the app ships: `@expo/vector-icons/MaterialCommunityIcons`
 * resolves here (tsconfig paths, Metro, Jest), so a name missing from icons.json is a
 * type error. Add names to icons.json and run `npm run icons`.
 */
const MaterialCommunityIcons = hiddenFromAssistiveTech(createIconSet(glyphMap, 'pelvo-material-community', iconFontSource(font)));

export default MaterialCommunityIcons;
