/*
 * The sign-in operations of the API client: password grant, browser sign-in with PKCE,
 * the first-login password and the restore of the stored session at start. Tokens are
 * always written to the token store before they become the client's current ones.
 *
 * Nothing here imports a device module: the secure random source, SHA-256 and the
 * browser authentication session come in as a `SignInPlatform` (the app passes the Expo
 * one, tests pass Node's).
 */
import { AuthTokens } from '#/core/auth/authTokens';
import { Str } from '#/core/i18n/str';
import { decodeJwt } from '#/core/auth/jwt';
import { parseUri } from '#/core/config/serverConfig';
import type { ApiClient } from './apiClient';
import { ApiException, unreadableAnswer } from './apiException';
import { isJsonObject, isPresent, textOf, type JsonObject } from './json';
import { serverMessage } from './serverMessage';
import { TransportError, type HttpResponse } from './transport';

/** The identity server's client id of the app (a public client, no secret). */
export const CLIENT_ID = 'pelvo-tavrek';
export const SIGN_IN_SCOPE = 'openid email profile';
/** The redirect of the browser sign-in on the phone. */
export const APP_REDIRECT_URI = 'pelvotavrek://auth';
export const PKCE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~';
export const PKCE_VERIFIER_LENGTH = 64;

/** The reachability check waits at most this long for the discovery document. */
const REACHABILITY_TIMEOUTS = { connectMs: 0, sendMs: 8_000, receiveMs: 8_000 };

/** The password sign-in found an account that must first replace HR's temporary password. */
export class FirstLoginRequired extends Error {
  constructor() {
    super('first login required');
    this.name = 'FirstLoginRequired';
  }
}

/**
 * A failure of the browser sign-in or the reachability check, shown to the user as
 * "Exception: " + message. `fromServer` marks a text written by the identity server.
 */
export class SignInFailure extends Error {
  constructor(
    message: string,
    readonly fromServer = false,
  ) {
    super(message);
    this.name = 'SignInFailure';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The user closed the browser before the sign-in finished. */
export class BrowserSessionCancelled extends Error {
  constructor() {
    super('CANCELED');
    this.name = 'BrowserSessionCancelled';
  }

  override toString(): string {
    return 'BrowserSessionCancelled: CANCELED';
  }
}

/** What the browser sign-in needs from the device. */
export interface SignInPlatform {
  /** Cryptographically secure random bytes. */
  randomBytes(count: number): Uint8Array;
  /** SHA-256 of the UTF-8 bytes of `text`, as standard Base64. */
  sha256Base64(text: string): Promise<string>;
  /** Where the identity server sends the browser back ("pelvotavrek://auth" on the phone). */
  redirectUri(): string;
  /**
   * Opens `url` in the browser authentication session and resolves with the URL of the
   * first redirect to `redirectUri`; rejects with {@link BrowserSessionCancelled} when
   * the user closes it.
   */
  openAuthSession(url: string, redirectUri: string): Promise<string>;
  /** Starts loading what `openAuthSession` needs, while the sign-in checks the identity server. */
  prepareAuthSession?(): void;
}

/** A new PKCE verifier: 64 characters, each drawn uniformly from the 66-character alphabet. */
export function _pkceVerifier(randomBytes: (count: number) => Uint8Array): string {
  // 198 = 3 × 66: bytes at or above it are dropped, so every character is equally likely.
  const limit = PKCE_ALPHABET.length * Math.floor(256 / PKCE_ALPHABET.length);
  let verifier = '';
  while (verifier.length < PKCE_VERIFIER_LENGTH) {
    for (const byte of randomBytes(PKCE_VERIFIER_LENGTH)) {
      if (byte >= limit) continue;
      verifier += PKCE_ALPHABET[byte % PKCE_ALPHABET.length];
      if (verifier.length === PKCE_VERIFIER_LENGTH) break;
    }
  }
  return verifier;
}

/** The S256 challenge of a verifier: Base64url of its SHA-256, without "=". */
export async function pkceChallenge(verifier: string, platform: Pick<SignInPlatform, 'sha256Base64'>): Promise<string> {
  return toBase64Url(await platform.sha256Base64(verifier));
}

function toBase64Url(base64: string): string {
  return base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64url without padding (no Buffer or btoa on the phone). */
export function base64UrlEncode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    if (i + 1 < bytes.length) out += BASE64[(n >> 6) & 63];
    if (i + 2 < bytes.length) out += BASE64[n & 63];
  }
  return out;
}

/** The query parameters of a URL of any scheme (the phone's URL class is incomplete). */
export function queryParams(url: string): Map<string, string> {
  const params = new Map<string, string>();
  const start = url.indexOf('?');
  if (start === -1) return params;
  const end = url.indexOf('#', start);
  const query = url.slice(start + 1, end === -1 ? undefined : end);
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const decode = (text: string) => {
      try {
        return decodeURIComponent(text.replace(/\+/g, ' '));
      } catch {
        return text;
      }
    };
    const key = decode(eq === -1 ? part : part.slice(0, eq));
    // The first occurrence counts: a repeated parameter cannot override it.
    if (!params.has(key)) params.set(key, eq === -1 ? '' : decode(part.slice(eq + 1)));
  }
  return params;
}

function withParams(base: string, params: readonly (readonly [string, string])[]): string {
  const query = params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}

/** The "error_description" of an OAuth answer, else its "error"; null without either. */
function oauthReason(body: JsonObject): string | null {
  if (isPresent(body.error_description)) return textOf(body.error_description);
  if (isPresent(body.error)) return textOf(body.error);
  return null;
}

function asObject(data: unknown): JsonObject {
  return isJsonObject(data) ? data : {};
}

/**
 * A token grant's answer: on status 200 with an "access_token", the tokens, stored and
 * made current; otherwise the refusal's reason (null when it gives none).
 */
async function adoptGrant(
  api: ApiClient,
  answer: HttpResponse,
): Promise<{ tokens: AuthTokens; reason?: never } | { tokens: null; reason: string | null }> {
  const body = asObject(answer.data);
  if (answer.status !== 200 || !isPresent(body.access_token)) return { tokens: null, reason: oauthReason(body) };
  const tokens = AuthTokens.fromKeycloak(body, new Date());
  await api._adoptTokens(tokens);
  return { tokens };
}

/** Whether the callback URL is the redirect we asked for (and not some other address). */
function isRedirectTo(callback: string, redirectUri: string): boolean {
  if (!callback.startsWith(redirectUri)) return false;
  const next = callback.charAt(redirectUri.length);
  return next === '' || next === '?' || next === '#';
}

/** The password grant. Raises {@link FirstLoginRequired} or an {@link ApiException}. */
export async function login(api: ApiClient, email: string, password: string): Promise<AuthTokens> {
  const answer = await api._authSend({
    url: api.config.tokenEndpoint,
    form: {
      grant_type: 'password',
      client_id: CLIENT_ID,
      username: email.trim(),
      password,
      scope: SIGN_IN_SCOPE,
    },
  });
  const granted = await adoptGrant(api, answer);
  if (granted.tokens !== null) return granted.tokens;
  const reason = granted.reason;
  if (reason !== null && reason.includes('Account is not fully set up')) throw new FirstLoginRequired();
  const message =
    reason === 'Invalid user credentials' ? Str.current.get('err.wrongCredentials') : (reason ?? Str.current.get('err.signInFailed'));
  throw new ApiException(message, answer.status);
}

/** Raises a {@link SignInFailure} when the identity server cannot be reached. */
export async function _pastikanKeycloakTerjangkau(api: ApiClient): Promise<void> {
  let status: number;
  try {
    ({ status } = await api._authSend({ url: api.config.discoveryEndpoint, timeouts: REACHABILITY_TIMEOUTS }));
  } catch (error) {
    if (error instanceof TransportError && error.kind !== 'other') {
      throw new SignInFailure(Str.current.format('err.signInUnreachable', { url: api.config.keycloakUrl }));
    }
    throw error;
  }
  if (status !== 200) throw new SignInFailure(Str.current.format('err.signInStatus', { status }));
}

/** The browser sign-in with the Microsoft account (authorisation code with PKCE). */
export async function loginWithMicrosoft(api: ApiClient, platform: SignInPlatform): Promise<AuthTokens> {
  platform.prepareAuthSession?.();
  await api._pastikanKeycloakTerjangkau();
  const authEndpoint = api.config.authEndpoint;
  // Only the configured identity server's own sign-in page is ever opened.
  if (!/^https?:\/\//i.test(authEndpoint)) throw new SignInFailure(Str.current.get('err.signInAddress'));
  const verifier = _pkceVerifier((n) => platform.randomBytes(n));
  const challenge = await pkceChallenge(verifier, platform);
  // The state ties the answer to this request: a callback started elsewhere is refused.
  const state = base64UrlEncode(platform.randomBytes(32));
  const redirectUri = platform.redirectUri();
  const url = withParams(authEndpoint, [
    ['client_id', CLIENT_ID],
    ['redirect_uri', redirectUri],
    ['response_type', 'code'],
    ['scope', SIGN_IN_SCOPE],
    ['code_challenge', challenge],
    ['code_challenge_method', 'S256'],
    ['kc_idp_hint', 'microsoft'],
    ['state', state],
  ]);
  const callback = await platform.openAuthSession(url, redirectUri);
  if (!isRedirectTo(callback, redirectUri) || queryParams(callback).get('state') !== state) {
    throw new SignInFailure(Str.current.get('err.signInMismatch'));
  }
  const params = queryParams(callback);
  const code = params.get('code') ?? '';
  if (code === '') {
    const description = params.get('error_description') || params.get('error');
    if (description) throw new SignInFailure(description, true);
    throw new SignInFailure(Str.current.get('err.signInCancelled'));
  }
  const answer = await api._authSend({
    url: api.config.tokenEndpoint,
    form: {
      grant_type: 'authorization_code',
      client_id: CLIENT_ID,
      code,
      redirect_uri: redirectUri,
      code_verifier: verifier,
    },
  });
  const granted = await adoptGrant(api, answer);
  if (granted.tokens !== null) return granted.tokens;
  const reason = granted.reason;
  throw new SignInFailure(reason ?? Str.current.get('err.tokenExchange'), reason !== null);
}

/** Replaces HR's temporary password; raises an {@link ApiException} when refused. */
export async function firstLoginSetPassword(
  api: ApiClient,
  { newPassword, tempPassword, username }: { newPassword: string; tempPassword: string; username: string },
): Promise<void> {
  const answer = await api._authSend({
    url: `${api.config.apiBase}/v1/auth/first-login/set-password`,
    json: { username: username.trim(), temp_password: tempPassword, new_password: newPassword },
  });
  if (answer.status === 200) {
    // A 200 page of something else (a captive portal) has not set any password.
    if (!answer.isJson && answer.data !== null) throw unreadableAnswer();
    return;
  }
  const body = asObject(answer.data);
  const error = body.error;
  const message =
    isJsonObject(error) && isPresent(error.message)
      ? serverMessage(textOf(error.message))
      : isPresent(body.message)
        ? serverMessage(textOf(body.message))
        : Str.current.get('err.passwordNotSaved');
  throw new ApiException(message, answer.status);
}

/** The stored session made current, or null (none, or issued by another identity server). */
export async function restore(api: ApiClient): Promise<AuthTokens | null> {
  const tokens = await api.store.read();
  if (tokens === null) return null;
  const iss = decodeJwt(tokens.accessToken).iss;
  const issuer = isPresent(iss) ? textOf(iss) : '';
  if (issuer !== '' && !api._issuerCocok(issuer)) {
    // Tokens of another identity server are never offered to this one.
    await api.store.clear().catch(() => undefined);
    api._setTokens(null);
    return null;
  }
  api._setTokens(tokens);
  return tokens;
}

/** True when the issuer's host is the configured identity server's host. */
export function _issuerCocok(api: ApiClient, issuer: string): boolean {
  const issuerUri = parseUri(issuer);
  const ours = parseUri(api.config.keycloakUrl);
  if (issuerUri === null || ours === null) return true;
  return issuerUri.host === ours.host;
}

