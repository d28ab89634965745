import type { StringEntries } from './entries';

/**
 * Labels of the codes the servers send, read through `Str.code(group, code)`:
 * "code.<group>.<code>". What is sent back to the servers stays the code.
 */
export const CODES = {
  "code.example.sample": ["Contoh", "Sample"],
} as const satisfies StringEntries;
