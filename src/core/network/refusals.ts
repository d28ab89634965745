import { ApiException } from './apiException';

/** The server says the item asked for is not there (any more). */
export function isGone(failure: unknown): boolean {
  return failure instanceof ApiException && (failure.status === 404 || failure.status === 410);
}

/**
 * A refusal that shows what the page holds is out of date: the item was decided or
 * changed elsewhere (409), or is gone. The page then reloads what the refusal concerns.
 */
export function isStaleRefusal(failure: unknown): boolean {
  return isGone(failure) || (failure instanceof ApiException && failure.status === 409);
}
