import { Str } from '#/core/i18n/str';

/** The one failure type of every server operation: a message fit for the user, and the HTTP status when there was one. */
export class ApiException extends Error {
  constructor(
    message: string,
    readonly status?: number,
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
