/* The leaf of the logo on its 44 × 48 design grid (drawn by PelvoLogo; scripts/leaf-image.ts makes Android's image from it). */

export const LEAF_GRID_WIDTH = 44;
export const LEAF_GRID_HEIGHT = 48;

export const INNER_LEAF = '#4A9B48';

export const OUTER_LEAF_PATH =
  'M22 0 C22 0 34 10 34 18 C34 25.5 28.6 32 22 32 C15.4 32 10 25.5 10 18 C10 10 22 0 22 0 Z';
export const INNER_LEAF_PATH =
  'M22 12 C22 12 30 18 30 24 C30 28.4 26.4 32 22 32 C17.6 32 14 28.4 14 24 C14 18 22 12 22 12 Z';
