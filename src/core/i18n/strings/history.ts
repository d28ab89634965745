import type { StringEntries } from './entries';

/** The attendance history, the request history and the WFO / WFH schedule. */
export const HISTORY = {
} as const satisfies StringEntries;
