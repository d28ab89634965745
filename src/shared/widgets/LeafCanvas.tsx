import Svg, { Line, Path } from 'react-native-svg';

import type { LeafCanvasProps } from './leafCanvasTypes';

/** The leaf's canvas on Android: react-native-svg. */
export function LeafCanvas({ width, height, viewBox, outer, inner, innerColor }: LeafCanvasProps) {
  return (
    <Svg testID="pelvo-leaf" width={width} height={height} viewBox={viewBox} preserveAspectRatio="none">
      <Path d={outer} fill="#FFFFFF" />
      <Path d={inner} fill={innerColor} />
      <Line x1={22} y1={32} x2={22} y2={42} stroke="#FFFFFF" strokeWidth={2.5} strokeLinecap="round" />
    </Svg>
  );
}
