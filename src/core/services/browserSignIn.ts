import { maybeCompleteAuthSession, openAuthSessionAsync } from 'expo-web-browser';
// React Native's own Linking, which expo-web-browser listens on too (and already loaded).
import { Linking, Platform } from 'react-native';

import { Str } from '#/core/i18n';
import { APP_REDIRECT_URI, BrowserSessionCancelled, SignInFailure, type SignInPlatform } from '#/core/network/signIn';
import { signInRandomBytes, signInSha256Base64 } from './signInCrypto';

/** The path of the web build that receives the browser sign-in's redirect (development only). */
export const WEB_REDIRECT_PATH = '/auth';

/**
 * The redirect of the browser sign-in: the app's scheme on the phone; on the web build
 * (development) a page of the app's own origin, which hands the URL back to the opener.
 */
export function browserRedirectUri(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined') return `${window.location.origin}${WEB_REDIRECT_PATH}`;
  return APP_REDIRECT_URI;
}

/**
 * How long a "dismiss" on Android waits for the redirect. expo-web-browser's Android session
 * races the app's return to the front (read as "dismiss") against the redirect's URL event;
 * both come with the redirect, and the return may be handled first.
 */
export const LATE_REDIRECT_MS = 2000;

/** Redirects to `redirectUri` seen from now on, until stopped; the first one counts. */
function watchRedirect(redirectUri: string) {
  let seen: string | null = null;
  let wake: (() => void) | null = null;
  const subscription = Linking.addEventListener('url', ({ url }) => {
    if (seen !== null || typeof url !== 'string' || !url.startsWith(redirectUri)) return;
    seen = url;
    wake?.();
  });
  return {
    /** The redirect seen so far, or the one that comes within `ms`; null when none does. */
    within(ms: number): Promise<string | null> {
      if (seen !== null) return Promise.resolve(seen);
      return new Promise((resolve) => {
        const timer = setTimeout(() => resolve(seen), ms);
        wake = () => {
          clearTimeout(timer);
          resolve(seen);
        };
      });
    },
    stop() {
      subscription.remove();
    },
  };
}

/** Secure random bytes, SHA-256 and the browser authentication session of the Expo modules. */
export const expoSignInPlatform: SignInPlatform = {
  randomBytes: signInRandomBytes,
  sha256Base64: signInSha256Base64,
  redirectUri: browserRedirectUri,
  async openAuthSession(url, redirectUri) {
    // Watched from the start, so a redirect handled before the "dismiss" is not missed either.
    const redirect = Platform.OS === 'android' ? watchRedirect(redirectUri) : null;
    try {
      const result = await openAuthSessionAsync(url, redirectUri);
      if (result.type === 'success') return result.url;
      if (result.type === 'locked') throw new SignInFailure(Str.current.get('widgets.signInRunning'));
      if (result.type === 'dismiss' && redirect !== null) {
        const late = await redirect.within(LATE_REDIRECT_MS);
        if (late !== null) return late;
      }
      // "cancel" on the phone, "dismiss" when the web popup (or the Android tab) is closed.
      throw new BrowserSessionCancelled();
    } finally {
      redirect?.stop();
    }
  },
};

/**
 * On the web build, the popup of the browser sign-in loads the app again at the redirect
 * page: there the URL is handed back to the window that opened it, and the app itself
 * must not start. True when this page is that popup.
 */
export function completeBrowserSignInRedirect(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return false;
  if (window.location.pathname !== WEB_REDIRECT_PATH) return false;
  try {
    maybeCompleteAuthSession();
  } catch {
    // The opener is gone (reloaded or closed); nothing to hand back to.
  }
  return true;
}
