import { useWindowDimensions } from 'react-native';

/** The widest the content of a page gets; wider windows centre it. */
export const COLUMN_MAX_WIDTH = 560;

/** From this window width on, the shell's tabs are a navigation rail at the side. */
export const RAIL_MIN_WIDTH = 600;

/** Width of the navigation rail. */
export const RAIL_WIDTH = 80;

/** Whether a window of this width is wide: tabs as a rail, not a bottom bar. */
export function isWideWindow(width: number): boolean {
  return width >= RAIL_MIN_WIDTH;
}

/** True while the window is wide (follows resizes and turns of the phone). */
export function useWideWindow(): boolean {
  return isWideWindow(useWindowDimensions().width);
}
