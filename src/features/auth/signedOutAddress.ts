import { useMemo } from 'react';

/**
 * The address of the signed-out pages. Android has none: the first-login step is closed
 * by the frame alone (the phone's back button goes through the frame's BackHandler).
 */
export interface SignedOutAddress {
  /** The first-login step has opened. */
  opened(): void;
  /** Leaves the first-login step; `close` is called once it has gone. */
  back(): void;
}

export function useSignedOutAddress(_open: boolean, close: () => void): SignedOutAddress {
  return useMemo(() => ({ opened: () => undefined, back: close }), [close]);
}
