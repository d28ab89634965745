import { act } from '@testing-library/react-native';

/**
 * Lets a screen settle: several timer turns inside act, so answers of mocked calls, the
 * query cache's batched notifications (a zero-delay timer of their own) and the renders
 * they cause all land, even on a loaded machine where one short timer can fire before a
 * notification scheduled after it.
 */
export function settle(turns = 5, ms = 10): Promise<void> {
  return act(async () => {
    for (let turn = 0; turn < turns; turn++) await new Promise<void>((resolve) => setTimeout(resolve, ms));
  });
}
