import type { FirstLoginScreen } from './FirstLoginScreen';
import type { ServerSheet } from './ServerSheet';

/**
 * The signed-out pages' parts that come with the signed-in chunk: the server sheet (it
 * shares the form kit and the modal with the signed-in pages; a chunk of its own would
 * pull those shared modules into a common chunk loaded with the sign-in page) and the
 * first-login step (its page frame and app bar are the signed-in pages'). The sign-in page
 * does not carry them until someone needs them. A failed load (the web build offline) is
 * tried again at the next call. On the phone they come from their own modules
 * (signedInParts.ts).
 */
export interface SignedOutParts {
  ServerSheet: typeof ServerSheet;
  FirstLoginScreen: typeof FirstLoginScreen;
}

let loaded: SignedOutParts | null = null;
let pending: Promise<SignedOutParts> | null = null;

export function loadSignedOutParts(): Promise<SignedOutParts> {
  return (pending ??= import('#/root/signedIn').then(
    (chunk) => (loaded = { ServerSheet: chunk.ServerSheet, FirstLoginScreen: chunk.FirstLoginScreen }),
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
