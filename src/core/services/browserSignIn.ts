import * as Crypto from 'expo-crypto';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { APP_REDIRECT_URI, BrowserSessionCancelled, SignInFailure, type SignInPlatform } from '#/core/network/signIn';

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

/** Secure random bytes, SHA-256 and the browser authentication session of the Expo modules. */
export const expoSignInPlatform: SignInPlatform = {
  randomBytes: (count) => Crypto.getRandomBytes(count),
  sha256Base64: (text) =>
    Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, { encoding: Crypto.CryptoEncoding.BASE64 }),
  redirectUri: browserRedirectUri,
  async openAuthSession(url, redirectUri) {
    const result = await WebBrowser.openAuthSessionAsync(url, redirectUri);
    if (result.type === 'success') return result.url;
    if (result.type === 'locked') throw new SignInFailure('Login Microsoft lain masih berjalan.');
    // "cancel" on the phone, "dismiss" when the web popup is closed.
    throw new BrowserSessionCancelled();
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
    WebBrowser.maybeCompleteAuthSession();
  } catch {
    // The opener is gone (reloaded or closed); nothing to hand back to.
  }
  return true;
}
