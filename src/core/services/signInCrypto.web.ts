/*
 * The browser sign-in's random bytes and SHA-256 on the web build: the browser's Web
 * Crypto, which expo-crypto's web side wraps too, without carrying the rest of that module
 * (its AES layer) on the sign-in page.
 */

/** Secure random bytes for the browser sign-in (its PKCE verifier and state). */
export function signInRandomBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}

/** SHA-256 of `text` (UTF-8), in base64: the PKCE challenge. */
export async function signInSha256Base64(text: string): Promise<string> {
  const digest = new Uint8Array(await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  let binary = '';
  for (const byte of digest) binary += String.fromCharCode(byte);
  return btoa(binary);
}
