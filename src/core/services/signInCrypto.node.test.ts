/*
 * The web build's sign-in crypto (Web Crypto, as the browser has it; Node has the same API)
 * gives the PKCE challenge of RFC 7636's own example, and random bytes of the length asked.
 */
import { pkceChallenge } from '#/core/network/signIn';
import { signInRandomBytes, signInSha256Base64 } from './signInCrypto.web';

test('the PKCE challenge of the RFC 7636 example, and SHA-256 of a known text', async () => {
  expect(await signInSha256Base64('abc')).toBe('ungWv48Bz+pBQUDeXa4iI7ADYaOWF3qctBD/YfIAFa0=');
  expect(await pkceChallenge('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk', { sha256Base64: signInSha256Base64 })).toBe(
    'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
  );
});

test('random bytes: as many as asked, not all alike', () => {
  const bytes = signInRandomBytes(32);
  expect(bytes).toHaveLength(32);
  expect(new Set(bytes).size).toBeGreaterThan(1);
});
