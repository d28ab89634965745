import { ApiException } from './apiException';

/**
 * The message shown for a failed load or send. The server's or the network layer's message
 * (an `ApiException`'s) is written for the user; any other failure (an answer of the wrong
 * shape, a fault of the app) carries a developer's text, so a page that has a text of its
 * own (`fallback`) shows that instead. Without one, the failure's message or name.
 */
export function failureText(error: unknown, fallback?: string): string {
  if (error instanceof ApiException && (error.message !== '' || fallback === undefined)) return error.message;
  if (fallback !== undefined) return fallback;
  if (error instanceof Error) return error.message !== '' ? error.message : error.name;
  return String(error);
}
