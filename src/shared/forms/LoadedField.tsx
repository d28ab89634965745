import type { ReactNode } from 'react';

import type { ProviderView } from '#/core/providers/hooks';
import { ErrorState } from '#/shared/widgets/ErrorState';
import { failureText } from '#/shared/widgets/failureText';
import { SmallSpinner } from '#/shared/widgets/SmallSpinner';

export interface LoadedFieldProps<T> {
  /** What the field's choices come from. */
  view: ProviderView<T>;
  /** Names the spinner ("-loading") and the error block ("-error"). */
  testID: string;
  /** The error block's text for a failure; the failure's own text unless given. */
  failureMessage?: (error: unknown) => string;
  onRetry: () => void;
  /** The field, once the choices are in. */
  children: (value: T) => ReactNode;
}

/** A field whose choices load first: a spinner, the error block with a retry, then the field. */
export function LoadedField<T>({ view, testID, failureMessage = failureText, onRetry, children }: LoadedFieldProps<T>) {
  if (view.status === 'failure') return <ErrorState testID={`${testID}-error`} message={failureMessage(view.error)} onRetry={onRetry} />;
  if (view.value === undefined) return <SmallSpinner testID={`${testID}-loading`} />;
  return <>{children(view.value)}</>;
}
