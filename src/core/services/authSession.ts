import { maybeCompleteAuthSession, openAuthSessionAsync, type WebBrowserAuthSessionResult } from 'expo-web-browser';

/*
 * The browser authentication session of the sign-in with the Microsoft account: on the
 * phone expo-web-browser as it is (it ships in the one bundle anyway).
 */

/** Opens `url` in the platform's authentication session and waits for `redirectUri`. */
export function openAuthSession(url: string, redirectUri: string): Promise<WebBrowserAuthSessionResult> {
  return openAuthSessionAsync(url, redirectUri);
}

/** Starts loading the session's code ahead of `openAuthSession` (nothing to load here). */
export function prepareAuthSession(): void {}

/** In the sign-in popup of the web build: hands the redirect back to the opener. */
export function completeAuthSession(): void {
  maybeCompleteAuthSession();
}
