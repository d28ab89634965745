import type { SignedOutParts } from './signedInParts.web';

/*
 * The server sheet and the first-login step on the phone: in the one bundle, required
 * from their own modules when first needed, without evaluating the signed-in pages on
 * the sign-in screen. The web build takes them from the signed-in chunk
 * (signedInParts.web.ts), the same calls.
 */

let loaded: SignedOutParts | null = null;
let pending: Promise<SignedOutParts> | null = null;

export function loadSignedOutParts(): Promise<SignedOutParts> {
  return (pending ??= Promise.all([import('./ServerSheet'), import('./FirstLoginScreen')]).then(
    ([sheet, step]) => (loaded = { ServerSheet: sheet.ServerSheet, FirstLoginScreen: step.FirstLoginScreen }),
    (error: unknown) => {
      pending = null;
      throw error;
    },
  ));
}

/** The part `name` when it has already been loaded. */
export function loadedPart<K extends keyof SignedOutParts>(name: K): SignedOutParts[K] | null {
  return loaded === null ? null : loaded[name];
}
