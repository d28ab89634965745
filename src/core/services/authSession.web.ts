import type { WebBrowserAuthSessionResult } from 'expo-web-browser';

import { Str } from '#/core/i18n/str';
import { SignInFailure } from '#/core/network/signIn';

/*
 * The browser authentication session on the web build: expo-web-browser's popup, loaded
 * when a sign-in with the Microsoft account starts rather than with the sign-in page. The
 * button starts the load (`prepareAuthSession`) while the identity server is checked, so
 * the popup still opens within the press's user activation.
 */

type WebBrowserModule = typeof import('expo-web-browser');

let pending: Promise<WebBrowserModule> | null = null;

function load(): Promise<WebBrowserModule> {
  return (pending ??= import('expo-web-browser').catch(() => {
    // A failed fetch (offline) is said as such and tried again at the next sign-in.
    pending = null;
    throw new SignInFailure(Str.current.get('login.microsoftUnavailable'));
  }));
}

export async function openAuthSession(url: string, redirectUri: string): Promise<WebBrowserAuthSessionResult> {
  return (await load()).openAuthSessionAsync(url, redirectUri);
}

export function prepareAuthSession(): void {
  void load().catch(() => undefined);
}

/** In the sign-in popup: hands the redirect back to the opener once the code is there. */
export function completeAuthSession(): void {
  void load().then(
    (webBrowser) => webBrowser.maybeCompleteAuthSession(),
    () => undefined,
  );
}
