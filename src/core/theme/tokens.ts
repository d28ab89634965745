/**
 * The app's measures. Room between and around things comes from `space`, corner rounding
 * from `radius`, text sizes from `fontSize`; a screen that needs another measure writes
 * it out, so an odd value stands out.
 */
export const space = Object.freeze({
  _2xs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
  _2xl: 16,
  _3xl: 20,
  _4xl: 24,
  _5xl: 32,
  _6xl: 48,
});

export const radius = Object.freeze({
  _2xs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 12,
  xl: 16,
  _2xl: 24,
  /** A pill or a circle, whatever the height. */
  full: 999,
});

/** The type scale; the theme's text styles (`texts`) use the same steps. */
export const fontSize = Object.freeze({
  _2xs: 10,
  xs: 11,
  sm: 12,
  md: 13,
  base: 14,
  lg: 16,
  xl: 18,
  _2xl: 20,
  _3xl: 22,
  _4xl: 24,
  _5xl: 28,
  _6xl: 32,
});
