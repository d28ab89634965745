import { ApiException } from '#/core/network/apiException';

/** The text of a failure for the user: an `ApiException`'s message, else the error's own text. */
export function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof Error) return error.message !== '' ? error.message : error.name;
  return String(error);
}

