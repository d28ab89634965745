import { isJsonObject, type JsonObject } from '#/core/network/json';

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const BASE64_VALUE: Readonly<Record<string, number>> = Object.fromEntries(
  [...BASE64_ALPHABET].map((c, i) => [c, i]),
);

/** Base64url (padding optional) to bytes; null when the text is not Base64url. */
export function base64UrlDecode(text: string): Uint8Array | null {
  const unpadded = text.replace(/=+$/, '');
  if (unpadded.length % 4 === 1) return null;
  if (text.length !== unpadded.length && text.length % 4 !== 0) return null;
  const bytes = new Uint8Array(Math.floor((unpadded.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let out = 0;
  for (const char of unpadded) {
    const value = BASE64_VALUE[char];
    if (value === undefined) return null;
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[out++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}

/** Strict UTF-8 decoding; null on malformed input. */
export function utf8Decode(bytes: Uint8Array): string | null {
  let text = '';
  for (let i = 0; i < bytes.length; ) {
    const b0 = bytes[i];
    let code: number;
    let extra: number;
    if (b0 < 0x80) [code, extra] = [b0, 0];
    else if (b0 >= 0xc2 && b0 < 0xe0) [code, extra] = [b0 & 0x1f, 1];
    else if (b0 >= 0xe0 && b0 < 0xf0) [code, extra] = [b0 & 0x0f, 2];
    else if (b0 >= 0xf0 && b0 < 0xf5) [code, extra] = [b0 & 0x07, 3];
    else return null;
    for (let k = 1; k <= extra; k++) {
      const b = bytes[i + k];
      if (b === undefined || (b & 0xc0) !== 0x80) return null;
      code = (code << 6) | (b & 0x3f);
    }
    if ((extra === 2 && (code < 0x800 || (code >= 0xd800 && code <= 0xdfff))) || (extra === 3 && (code < 0x10000 || code > 0x10ffff))) {
      return null;
    }
    text += String.fromCodePoint(code);
    i += extra + 1;
  }
  return text;
}

/**
 * The claims of a compact JSON Web Token, without checking its signature (the app only
 * reads its own tokens). An empty object when the token cannot be read.
 */
export function decodeJwt(token: string): JsonObject {
  const parts = token.split('.');
  if (parts.length < 2) return {};
  const bytes = base64UrlDecode(parts[1]);
  if (bytes === null) return {};
  const text = utf8Decode(bytes);
  if (text === null) return {};
  try {
    const claims: unknown = JSON.parse(text);
    return isJsonObject(claims) ? claims : {};
  } catch {
    return {};
  }
}

const IGNORED_ROLES = new Set(['offline_access', 'uma_authorization']);

/** The realm roles of the claims that mean something to people, in first-seen order. */
export function rolesFromClaims(claims: JsonObject): string[] {
  const roles = new Set<string>();
  const add = (list: unknown) => {
    if (!Array.isArray(list)) return;
    for (const role of list) if (typeof role === 'string') roles.add(role);
  };
  const realmAccess = claims.realm_access;
  if (isJsonObject(realmAccess)) add(realmAccess.roles);
  add(claims.roles);
  return [...roles].filter((role) => !role.startsWith('default-roles-') && !IGNORED_ROLES.has(role));
}
