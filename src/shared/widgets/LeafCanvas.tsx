import { Image } from 'react-native';

import type { LeafCanvasProps } from './leafCanvasTypes';

// The same paths and colours, drawn once at 4× the sign-in screen's size (scripts/leaf-image.ts).
const LEAF_IMAGE = require('../../../assets/pelvo-leaf.png') as number;

/** The leaf's canvas on Android: the leaf as an image, without an SVG renderer in the bundle. */
export function LeafCanvas({ width, height }: LeafCanvasProps) {
  return <Image testID="pelvo-leaf" source={LEAF_IMAGE} style={{ width, height }} resizeMode="stretch" accessibilityIgnoresInvertColors />;
}
