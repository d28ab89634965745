import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LeafCanvas } from './LeafCanvas';

/** Brand green of the mark; fixed, the same in both themes. */
export const LOGO_GREEN = '#2D5F2B';
const INNER_LEAF = '#4A9B48';

/** The leaf is drawn on a 44 × 48 design grid. */
export const LEAF_GRID_WIDTH = 44;
export const LEAF_GRID_HEIGHT = 48;

export const OUTER_LEAF_PATH =
  'M22 0 C22 0 34 10 34 18 C34 25.5 28.6 32 22 32 C15.4 32 10 25.5 10 18 C10 10 22 0 22 0 Z';
export const INNER_LEAF_PATH =
  'M22 12 C22 12 30 18 30 24 C30 28.4 26.4 32 22 32 C17.6 32 14 28.4 14 24 C14 18 22 12 22 12 Z';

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
