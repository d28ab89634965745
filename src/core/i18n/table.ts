import type { StringEntries } from './strings/entries';

/**
 * The texts `Str` looks up. It holds the parts loaded so far: on the phone the whole
 * table from the start; on the web build the sign-in page's parts first and the rest with
 * the signed-in chunk (see startStrings.web.ts).
 */
const loaded = new Map<string, readonly [string, string]>();

/** Adds the entries of one or more parts of the string table to the lookup. */
export function addStrings(...parts: readonly StringEntries[]): void {
  for (const part of parts) {
    for (const key of Object.keys(part)) loaded.set(key, part[key]);
  }
}

/** The [Indonesian, English] texts of `key`, or undefined when no loaded part has it. */
export function stringEntry(key: string): readonly [string, string] | undefined {
  return loaded.get(key);
}
