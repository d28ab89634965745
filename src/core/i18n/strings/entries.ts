/** Part of the string table: key → [Indonesian, English]. */
export type StringEntries = Record<string, readonly [string, string]>;
