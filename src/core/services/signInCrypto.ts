import * as Crypto from 'expo-crypto';

/** Secure random bytes for the browser sign-in (its PKCE verifier and state): the platform's own generator. */
export function signInRandomBytes(count: number): Uint8Array {
  return Crypto.getRandomBytes(count);
}

/** SHA-256 of `text` (UTF-8), in base64: the PKCE challenge. */
export function signInSha256Base64(text: string): Promise<string> {
  return Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, { encoding: Crypto.CryptoEncoding.BASE64 });
}
