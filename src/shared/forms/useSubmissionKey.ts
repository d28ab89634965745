import { useState } from 'react';

import { SubmissionKey } from '#/core/network/idempotency';

export interface SubmissionKeyHandle {
  /** The idempotency key for submitting `values`: the same for every retry of the same values. */
  keyFor(values: unknown): string;
  /** Call after a successful submission: the next one gets a new key. */
  succeeded(): void;
}

/**
 * The idempotency key of a form's submissions (see `SubmissionKey`): a retry of the same
 * filled-in form reuses its key until one succeeds; a change of the values or a success
 * makes a new one. The handle is the same object for the life of the form.
 */
export function useSubmissionKey(): SubmissionKeyHandle {
  const [handle] = useState<SubmissionKeyHandle>(() => {
    const keys = new SubmissionKey();
    return { keyFor: (values) => keys.keyFor(values), succeeded: () => keys.succeeded() };
  });
  return handle;
}
