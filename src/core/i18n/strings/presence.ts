import type { StringEntries } from './entries';

/** Today's presence: the offices, the people away, those on leave. */
export const PRESENCE = {
} as const satisfies StringEntries;
