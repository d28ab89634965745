import { Str } from '#/core/i18n/str';

/**
 * Why a request got no answer at all: the phone or browser has no network, the answer did
 * not come in time, or the server could not be reached. Pages that have data keep showing
 * it after such a failure; a server's own refusal is none of these.
 */
export type ConnectionLoss = 'offline' | 'timeout' | 'unreachable';

/** The one failure type of every server operation: a message fit for the user, and the HTTP status when there was one. */
export class ApiException extends Error {
  constructor(
    message: string,
    readonly status?: number,
    /** Set when the request got no answer for lack of network (see {@link ConnectionLoss}). */
    readonly connection?: ConnectionLoss,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.message;
  }
}

/** The failure of an operation whose answer is not what it reads (no JSON, or the wrong shape). */
export function unreadableAnswer(): ApiException {
  return new ApiException(Str.current.get('err.unreadable'));
}

/** The connection loss behind a failure, or null for any other failure (a server's answer among them). */
export function connectionLossOf(error: unknown): ConnectionLoss | null {
  return error instanceof ApiException && error.connection !== undefined ? error.connection : null;
}
