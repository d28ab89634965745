import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync, getRandomBytes } from 'expo-crypto';

/** Secure random bytes for the browser sign-in (its PKCE verifier and state): the platform's own generator. */
export function signInRandomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}

/** SHA-256 of `text` (UTF-8), in base64: the PKCE challenge. */
export function signInSha256Base64(text: string): Promise<string> {
  return digestStringAsync(CryptoDigestAlgorithm.SHA256, text, { encoding: CryptoEncoding.BASE64 });
}
