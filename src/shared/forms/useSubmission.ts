import { useContext, useEffect, useRef, useState } from 'react';

import { failureText } from '#/shared/widgets/failureText';
import { useStillShown } from '#/shared/widgets/useStillShown';
import { SheetBusyContext } from './sheetBusy';

export interface SubmissionOptions<T> {
  /** The form's own checks, before anything is sent: a text stops the submission and is shown. */
  validate?: () => string | null;
  /** After a success while the form is still shown: close it, show the outcome. */
  onDone?: (result: T) => void;
  /** After a success, shown or not (a snack bar outlives the sheet). Runs after `onDone`. */
  after?: (result: T) => void;
  /** False for work that may be abandoned: the sheet around it stays dismissible while it runs. */
  holdsSheet?: boolean;
}

export interface Submission<A extends unknown[] = []> {
  /** True while a submission runs; the form's fields and buttons take no input. */
  readonly busy: boolean;
  /** The text of the last refused or failed submission; null when there is none. */
  readonly error: string | null;
  /** Checks and runs; a call while one runs does nothing. True when the run succeeded. */
  submit(...args: A): Promise<boolean>;
  /** Shows a text in the form's error box, or clears it. */
  setError(text: string | null): void;
}

/**
 * The submission of a form: one run at a time however fast the presses come, the busy
 * flag (which also keeps the sheet around it open), the failure's text, and nothing
 * touched once the form is gone.
 */
export function useSubmission<T, A extends unknown[] = []>(
  run: (...args: A) => Promise<T>,
  options: SubmissionOptions<T> = {},
): Submission<A> {
  const { validate, onDone, after, holdsSheet = true } = options;
  const shown = useStillShown();
  const running = useRef(false);
  const [busy, setBusyState] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const reportBusy = useContext(SheetBusyContext);

  // A closed form leaves nothing running behind it in the sheet's eyes.
  useEffect(() => () => reportBusy(false), [reportBusy]);

  const setBusy = (next: boolean) => {
    running.current = next;
    if (!shown.current) return;
    setBusyState(next);
    if (holdsSheet) reportBusy(next);
  };

  const submit = async (...args: A): Promise<boolean> => {
    if (running.current) return false;
    const problem = validate?.() ?? null;
    if (problem !== null) {
      setError(problem);
      return false;
    }
    setBusy(true);
    setError(null);
    let result: T;
    try {
      result = await run(...args);
    } catch (failure) {
      setBusy(false);
      if (shown.current) setError(failureText(failure));
      return false;
    }
    setBusy(false);
    if (shown.current) onDone?.(result);
    after?.(result);
    return true;
  };

  return { busy, error, submit, setError };
}
