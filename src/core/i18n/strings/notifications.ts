import type { StringEntries } from './entries';

/** The notifications feed and the push settings page. */
export const NOTIFICATIONS = {
} as const satisfies StringEntries;
