import type { ProviderView } from '#/core/providers/hooks';

/** What a list page draws: a spinner, the error block, its empty text, or its data. */
export type ListState<T> =
  | { kind: 'loading' }
  | { kind: 'error'; error: unknown }
  | { kind: 'empty' }
  | { kind: 'data'; value: T };

/** An empty array, or no value at all (null). */
export function isEmptyValue(value: unknown): boolean {
  return value === null || (Array.isArray(value) && value.length === 0);
}

/**
 * The one decision of every list page, from its provider's view. A failure shows the error
 * block; until a first value arrives, the spinner; then the empty text or the data.
 */
export function listState<T>(view: ProviderView<T>, isEmpty: (value: T) => boolean = isEmptyValue): ListState<T> {
  if (view.status === 'failure') return { kind: 'error', error: view.error };
  if (view.value === undefined) return { kind: 'loading' };
  if (isEmpty(view.value)) return { kind: 'empty' };
  return { kind: 'data', value: view.value };
}
