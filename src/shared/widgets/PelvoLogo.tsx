import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LeafCanvas } from './LeafCanvas';
import { INNER_LEAF, INNER_LEAF_PATH, LEAF_GRID_HEIGHT, LEAF_GRID_WIDTH, OUTER_LEAF_PATH } from './leafPaths';

/** Brand green of the mark; fixed, the same in both themes. */
export const LOGO_GREEN = '#2D5F2B';
export { INNER_LEAF_PATH, LEAF_GRID_HEIGHT, LEAF_GRID_WIDTH, OUTER_LEAF_PATH } from './leafPaths';

export interface PelvoLeafProps {
  /** Height of the leaf; the width follows the grid's 44 : 48 ratio. */
  size: number;
}

/**
 * The painting itself. The viewBox maps the design grid onto the canvas, so x scales by
 * width / 44 and y by height / 48, and the stem's 2.5 grid units scale with it.
 */
function LeafPainter({ size }: PelvoLeafProps) {
  const width = (size * LEAF_GRID_WIDTH) / LEAF_GRID_HEIGHT;
  return (
    <LeafCanvas
      width={width}
      height={size}
      viewBox={`0 0 ${LEAF_GRID_WIDTH} ${LEAF_GRID_HEIGHT}`}
      outer={OUTER_LEAF_PATH}
      inner={INNER_LEAF_PATH}
      innerColor={INNER_LEAF}
    />
  );
}

/** The leaf never changes for a given size, so it is not re-rendered for an equal one. */
export const PelvoLeaf = memo(LeafPainter, (a, b) => a.size === b.size);
PelvoLeaf.displayName = 'PelvoLeaf';

export interface PelvoLogoMarkProps {
  /** Edge of the square (72 on the splash, 80 on sign-in, 28 in the app bar). */
  size: number;
  /** Corner radius of the square. */
  radius: number;
  style?: StyleProp<ViewStyle>;
}

/** The logo: a green rounded square with a soft green shadow and the leaf in its centre. */
export function PelvoLogoMark({ size, radius, style }: PelvoLogoMarkProps) {
  const shadow = `0px ${round(size * 0.06)}px ${round(size * 0.2)}px rgba(45, 95, 43, 0.3)`;
  return (
    <View
      testID="pelvo-logo-mark"
      style={[styles.mark, { width: size, height: size, borderRadius: radius, boxShadow: shadow }, style]}
    >
      <PelvoLeaf size={size * 0.6} />
    </View>
  );
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}

const styles = StyleSheet.create({
  mark: {
    backgroundColor: LOGO_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
