/**
 * RS256 JSON Web Tokens: one key pair per server run, signing, verification
 * and the public key as a JWK set for the discovery document.
 */
import { createHash, generateKeyPairSync, sign, verify, type KeyObject } from 'node:crypto';

export type Claims = Record<string, unknown>;

export class TokenError extends Error {}

const B64URL = /^[A-Za-z0-9_-]*$/;
const MAX_TOKEN_LENGTH = 8192;

function encode(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

function decodeObject(part: string): Claims {
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    throw new TokenError('malformed token');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TokenError('malformed token');
  return value as Claims;
}

export class TokenSigner {
  private readonly privateKey: KeyObject;
  private readonly publicKey: KeyObject;
  readonly kid: string;

  constructor() {
    const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    this.privateKey = privateKey;
    this.publicKey = publicKey;
    const der = publicKey.export({ type: 'spki', format: 'der' });
    this.kid = createHash('sha256').update(der).digest('base64url').slice(0, 16);
  }

  sign(claims: Claims): string {
    const head = encode({ alg: 'RS256', typ: 'JWT', kid: this.kid });
    const body = encode(claims);
    const signature = sign('sha256', Buffer.from(`${head}.${body}`), this.privateKey).toString('base64url');
    return `${head}.${body}.${signature}`;
  }

  /**
   * The claims of a token we signed that has not expired at `nowSeconds`.
   * Only RS256 with our key id is accepted, so "alg: none" or HS256 tricks fail.
   */
  verify(token: string, nowSeconds: number): Claims {
    if (token.length > MAX_TOKEN_LENGTH) throw new TokenError('token too long');
    const parts = token.split('.');
    if (parts.length !== 3 || !parts.every((p) => p.length > 0 && B64URL.test(p))) {
      throw new TokenError('malformed token');
    }
    const header = decodeObject(parts[0]);
    if (header.alg !== 'RS256' || header.kid !== this.kid) throw new TokenError('unexpected signing key');
    const signed = Buffer.from(`${parts[0]}.${parts[1]}`);
    if (!verify('sha256', signed, this.publicKey, Buffer.from(parts[2], 'base64url'))) {
      throw new TokenError('bad signature');
    }
    const claims = decodeObject(parts[1]);
    if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) throw new TokenError('token expired');
    if (typeof claims.nbf === 'number' && claims.nbf > nowSeconds) throw new TokenError('token not yet valid');
    return claims;
  }

  jwks(): { keys: Record<string, unknown>[] } {
    const jwk = this.publicKey.export({ format: 'jwk' });
    return { keys: [{ ...jwk, kid: this.kid, alg: 'RS256', use: 'sig' }] };
  }
}
