import type { StringEntries } from './entries';

/** The shared widgets: carousel, camera, date and time pickers, loading and empty states. */
export const WIDGETS = {
  "widgets.loadingEllipsis": ["Memuat…", "Loading…"],
} as const satisfies StringEntries;
