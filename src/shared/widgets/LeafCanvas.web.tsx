import type { LeafCanvasProps } from './leafCanvasTypes';

/** The leaf's canvas in the browser: the page's own SVG draws the paths (Android shows them as an image). */
export function LeafCanvas({ width, height, viewBox, outer, inner, innerColor }: LeafCanvasProps) {
  return (
    <svg data-testid="pelvo-leaf" width={width} height={height} viewBox={viewBox} preserveAspectRatio="none" aria-hidden>
      <path d={outer} fill="#FFFFFF" />
      <path d={inner} fill={innerColor} />
      <line x1={22} y1={32} x2={22} y2={42} stroke="#FFFFFF" strokeWidth={2.5} strokeLinecap="round" />
    </svg>
  );
}
