/**
 * The identity server of realm "vornaby": OpenID Connect discovery, the token
 * endpoint (password, refresh_token and authorization_code with PKCE), the
 * browser authorisation endpoint with a sign-in page that stands in for the
 * external Microsoft provider, and logout. Errors use the OAuth shape
 * { error, error_description } with the descriptions Keycloak uses.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import { HttpError, escapeHtml, html, json, noContent, redirect, type DemoRequest, type Router } from './http';
import { TokenError, type Claims, type TokenSigner } from './jwt';
import { checkPassword, type Account, type DemoStore } from './store';

export const REALM = 'vornaby';
export const CLIENT_ID = 'pelvo-tavrek';
export const APP_REDIRECT_URI = 'pelvotavrek://auth';
const REALM_PATH = `/realms/${REALM}`;
const OIDC = `${REALM_PATH}/protocol/openid-connect`;
const SUPPORTED_SCOPES = ['openid', 'email', 'profile', 'offline_access'];
const ISSUER_PATTERN = new RegExp(`^https?://[^/]+${REALM_PATH}$`);

export interface IdentityOptions {
  tokenLifetimeSeconds: number;
  refreshLifetimeSeconds: number;
  clock: () => Date;
}

interface Session {
  id: string;
  sub: string;
  authTime: number;
  active: boolean;
}

interface RefreshGrant {
  sid: string;
  clientId: string;
  scope: string;
  expiresAt: number;
  used: boolean;
}

interface AuthorizationRequest {
  redirectUri: string;
  challenge: string;
  scope: string;
  state: string | null;
  nonce: string | null;
  microsoft: boolean;
  expiresAt: number;
}

interface AuthorizationCode {
  sub: string;
  redirectUri: string;
  challenge: string;
  scope: string;
  nonce: string | null;
  expiresAt: number;
}

function oauthError(status: number, error: string, description: string): HttpError {
  return new HttpError(status, error, description);
}

const digest = (text: string) => createHash('sha256').update(text).digest('base64url');
const opaque = () => randomBytes(32).toString('base64url');

/** Redirect targets: the app's scheme, or the web build on this machine. */
export function isAllowedRedirect(uri: string): boolean {
  if (uri === APP_REDIRECT_URI) return true;
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return false;
  }
  return (
    url.protocol === 'http:' &&
    (url.hostname === 'localhost' || url.hostname === '127.0.0.1') &&
    !url.username &&
    !url.password &&
    !url.hash
  );
}

function scopeOf(requested: string | null): string {
  const asked = (requested ?? '').split(/\s+/).filter((s) => SUPPORTED_SCOPES.includes(s));
  return [...new Set(['openid', ...asked])].join(' ');
}

export class IdentityService {
  private readonly sessions = new Map<string, Session>();
  /** Keyed by a digest of the token: the tokens themselves are not kept. */
  private readonly refreshGrants = new Map<string, RefreshGrant>();
  private readonly codes = new Map<string, AuthorizationCode>();
  private readonly pending = new Map<string, AuthorizationRequest>();
  private issued = 0;

  constructor(
    private readonly store: DemoStore,
    private readonly signer: TokenSigner,
    private readonly options: IdentityOptions,
  ) {}

  signerKeys() {
    return this.signer.jwks();
  }

  private nowSeconds(): number {
    return Math.floor(this.options.clock().getTime() / 1000);
  }

  /** The account behind a valid access token of a live session. */
  verifyAccessToken(token: string): { account: Account; claims: Claims } {
    const claims = this.signer.verify(token, this.nowSeconds());
    if (claims.typ !== 'Bearer' || claims.azp !== CLIENT_ID) throw new TokenError('not an access token');
    if (typeof claims.iss !== 'string' || !ISSUER_PATTERN.test(claims.iss)) throw new TokenError('foreign issuer');
    const session = typeof claims.sid === 'string' ? this.sessions.get(claims.sid) : undefined;
    if (!session?.active) throw new TokenError('session ended');
    const account = typeof claims.sub === 'string' ? this.store.accounts.get(claims.sub) : undefined;
    if (!account) throw new TokenError('unknown subject');
    return { account, claims };
  }

  private startSession(account: Account): Session {
    const session = { id: randomUUID(), sub: account.sub, authTime: this.nowSeconds(), active: true };
    this.sessions.set(session.id, session);
    return session;
  }

  private endSession(sid: string): void {
    const session = this.sessions.get(sid);
    if (session) session.active = false;
    for (const [key, grant] of this.refreshGrants) if (grant.sid === sid) this.refreshGrants.delete(key);
  }

  /**
   * Ends every session of the account `sub`, except `keep`: after a password change the
   * other devices must sign in again, as at the identity server itself.
   */
  endSessionsOf(sub: string, keep: string | null = null): void {
    for (const session of this.sessions.values()) {
      if (session.sub === sub && session.id !== keep) this.endSession(session.id);
    }
  }

  private tokenAnswer(account: Account, session: Session, issuer: string, scope: string, nonce: string | null) {
    const now = this.nowSeconds();
    const employee = this.store.employee(account.employeeId);
    const name = employee?.fullName ?? account.username;
    const [given, ...family] = name.split(' ');
    const profile = {
      email: account.email,
      email_verified: true,
      name,
      preferred_username: account.username,
      given_name: given,
      family_name: family.join(' '),
    };
    const common = { iat: now, auth_time: session.authTime, iss: issuer, sub: account.sub, azp: CLIENT_ID, sid: session.id };
    const accessToken = this.signer.sign({
      ...common,
      exp: now + this.options.tokenLifetimeSeconds,
      jti: randomUUID(),
      aud: 'account',
      typ: 'Bearer',
      scope,
      realm_access: { roles: [...account.roles] },
      ...profile,
    });
    const idToken = this.signer.sign({
      ...common,
      exp: now + this.options.tokenLifetimeSeconds,
      jti: randomUUID(),
      aud: CLIENT_ID,
      typ: 'ID',
      ...(nonce ? { nonce } : {}),
      ...profile,
    });
    const refreshToken = opaque();
    this.refreshGrants.set(digest(refreshToken), {
      sid: session.id,
      clientId: CLIENT_ID,
      scope,
      expiresAt: now + this.options.refreshLifetimeSeconds,
      used: false,
    });
    if (++this.issued % 200 === 0) this.sweep(now);
    return json(200, {
      access_token: accessToken,
      expires_in: this.options.tokenLifetimeSeconds,
      refresh_expires_in: this.options.refreshLifetimeSeconds,
      refresh_token: refreshToken,
      token_type: 'Bearer',
      id_token: idToken,
      'not-before-policy': 0,
      session_state: session.id,
      scope,
    });
  }

  private sweep(now: number): void {
    for (const [key, grant] of this.refreshGrants) if (grant.expiresAt <= now) this.refreshGrants.delete(key);
    for (const [key, code] of this.codes) if (code.expiresAt <= now) this.codes.delete(key);
    for (const [key, req] of this.pending) if (req.expiresAt <= now) this.pending.delete(key);
    const live = new Set([...this.refreshGrants.values()].map((g) => g.sid));
    for (const [id, session] of this.sessions) if (!session.active || !live.has(id)) this.sessions.delete(id);
  }

  /** The account for a login name and password, refusing as Keycloak does. */
  private authenticate(login: string, password: string): Account {
    const account = login.length <= 256 && password.length <= 256 ? this.store.accountByLogin(login) : undefined;
    if (!account || !checkPassword(password, account.password)) {
      throw oauthError(401, 'invalid_grant', 'Invalid user credentials');
    }
    if (account.mustSetPassword) throw oauthError(400, 'invalid_grant', 'Account is not fully set up');
    return account;
  }

  tokenGrant(form: URLSearchParams, issuer: string) {
    const clientId = form.get('client_id');
    if (!clientId) throw oauthError(400, 'invalid_request', 'Missing form parameter: client_id');
    if (clientId !== CLIENT_ID) throw oauthError(401, 'invalid_client', 'Invalid client or Invalid client credentials');
    const param = (name: string) => {
      const value = form.get(name);
      if (!value) throw oauthError(400, 'invalid_request', `Missing parameter: ${name}`);
      return value;
    };
    switch (form.get('grant_type')) {
      case 'password': {
        const account = this.authenticate(param('username'), param('password'));
        return this.tokenAnswer(account, this.startSession(account), issuer, scopeOf(form.get('scope')), null);
      }
      case 'refresh_token': {
        const key = digest(param('refresh_token'));
        const grant = this.refreshGrants.get(key);
        if (!grant || grant.clientId !== clientId) throw oauthError(400, 'invalid_grant', 'Invalid refresh token');
        if (grant.used) {
          // A rotated token came back: someone else may hold it, end the session.
          this.endSession(grant.sid);
          throw oauthError(400, 'invalid_grant', 'Maximum allowed refresh token reuse exceeded');
        }
        if (grant.expiresAt <= this.nowSeconds()) throw oauthError(400, 'invalid_grant', 'Token is not active');
        const session = this.sessions.get(grant.sid);
        const account = session?.active ? this.store.accounts.get(session.sub) : undefined;
        if (!session || !account) throw oauthError(400, 'invalid_grant', 'Session not active');
        grant.used = true;
        return this.tokenAnswer(account, session, issuer, grant.scope, null);
      }
      case 'authorization_code': {
        const code = this.codes.get(param('code'));
        // A code is good for one attempt, whatever its outcome.
        this.codes.delete(form.get('code') ?? '');
        if (!code || code.expiresAt <= this.nowSeconds()) throw oauthError(400, 'invalid_grant', 'Code not valid');
        if (form.get('redirect_uri') !== code.redirectUri) throw oauthError(400, 'invalid_grant', 'Incorrect redirect_uri');
        const verifier = form.get('code_verifier');
        if (!verifier) throw oauthError(400, 'invalid_grant', 'PKCE code verifier not specified');
        if (!/^[A-Za-z0-9._~-]{43,128}$/.test(verifier)) throw oauthError(400, 'invalid_grant', 'PKCE invalid code verifier');
        if (digest(verifier) !== code.challenge) throw oauthError(400, 'invalid_grant', 'PKCE verification failed: Code mismatch');
        const account = this.store.accounts.get(code.sub);
        if (!account) throw oauthError(400, 'invalid_grant', 'Code not valid');
        return this.tokenAnswer(account, this.startSession(account), issuer, code.scope, code.nonce);
      }
      case null:
        throw oauthError(400, 'invalid_request', 'Missing form parameter: grant_type');
      default:
        throw oauthError(400, 'unsupported_grant_type', 'Unsupported grant_type');
    }
  }

  logout(form: URLSearchParams) {
    const clientId = form.get('client_id');
    if (clientId !== CLIENT_ID) throw oauthError(401, 'invalid_client', 'Invalid client or Invalid client credentials');
    const token = form.get('refresh_token');
    if (!token) throw oauthError(400, 'invalid_request', 'Missing parameter: refresh_token');
    const grant = this.refreshGrants.get(digest(token));
    if (!grant || grant.used || grant.clientId !== clientId) throw oauthError(400, 'invalid_grant', 'Invalid refresh token');
    this.endSession(grant.sid);
    return noContent();
  }

  // -------------------------------------------------------------------------
  // Browser sign-in

  /** Validates an authorisation request and shows the sign-in page. */
  authorize(query: URLSearchParams) {
    const get = (name: string) => {
      const value = query.get(name);
      return value && value.length <= 2048 ? value : null;
    };
    if (get('client_id') !== CLIENT_ID) return errorPage(400, 'Client not found.');
    const redirectUri = get('redirect_uri');
    if (!redirectUri || !isAllowedRedirect(redirectUri)) return errorPage(400, 'Invalid parameter: redirect_uri');
    const state = get('state');
    const fail = (error: string, description: string) => redirect(withParams(redirectUri, { error, error_description: description, state }));
    if (get('response_type') !== 'code') return fail('unsupported_response_type', 'Client is not allowed to initiate browser login with given response_type.');
    const method = get('code_challenge_method');
    if (!method) return fail('invalid_request', 'Missing parameter: code_challenge_method');
    if (method !== 'S256') return fail('invalid_request', 'Invalid parameter: code_challenge_method');
    const challenge = get('code_challenge');
    if (!challenge || !/^[A-Za-z0-9_-]{43}$/.test(challenge)) return fail('invalid_request', 'Invalid parameter: code_challenge');

    const id = opaque();
    this.pending.set(id, {
      redirectUri,
      challenge,
      scope: scopeOf(get('scope')),
      state,
      nonce: get('nonce'),
      microsoft: get('kc_idp_hint') === 'microsoft',
      expiresAt: this.nowSeconds() + 600,
    });
    return signInPage(id, this.pending.get(id)!, null, '');
  }

  /** The sign-in page's form: on success a code, on "Batal" an access_denied. */
  completeAuthorization(form: URLSearchParams, issuer: string) {
    const id = form.get('request') ?? '';
    const request = this.pending.get(id);
    if (!request || request.expiresAt <= this.nowSeconds()) {
      return errorPage(400, 'Sesi masuk sudah kedaluwarsa. Mulai lagi dari aplikasi.');
    }
    if (form.get('action') === 'cancel') {
      this.pending.delete(id);
      return redirect(
        withParams(request.redirectUri, {
          error: 'access_denied',
          error_description: 'Login dibatalkan oleh pengguna.',
          state: request.state,
        }),
      );
    }
    const email = (form.get('email') ?? '').trim();
    let account: Account;
    try {
      account = this.authenticate(email, form.get('password') ?? '');
    } catch (err) {
      const setUp = err instanceof HttpError && err.message === 'Account is not fully set up';
      const message = setUp
        ? 'Akun ini masih memakai password sementara dari HR. Masuk dengan email dan password di aplikasi untuk membuat password sendiri.'
        : 'Email atau password salah.';
      return signInPage(id, request, message, email);
    }
    this.pending.delete(id);
    const code = opaque();
    const session = this.startSession(account);
    this.codes.set(code, {
      sub: account.sub,
      redirectUri: request.redirectUri,
      challenge: request.challenge,
      scope: request.scope,
      nonce: request.nonce,
      expiresAt: this.nowSeconds() + 60,
    });
    return redirect(withParams(request.redirectUri, { code, state: request.state, session_state: session.id, iss: issuer }));
  }
}

function withParams(uri: string, params: Record<string, string | null>): string {
  const url = new URL(uri);
  for (const [key, value] of Object.entries(params)) if (value !== null) url.searchParams.set(key, value);
  return url.toString();
}

const PAGE_STYLE = `
  body { font-family: "Segoe UI", system-ui, sans-serif; background: #f2f2f2; margin: 0; }
  main { max-width: 380px; margin: 48px auto; background: #fff; padding: 36px 40px; box-shadow: 0 2px 6px rgba(0,0,0,.2); }
  h1 { font-size: 24px; font-weight: 600; margin: 16px 0 8px; }
  p { font-size: 14px; color: #444; }
  .brand { font-weight: 600; color: #5e5e5e; }
  label { display: block; font-size: 13px; margin-top: 14px; }
  input { width: 100%; box-sizing: border-box; padding: 8px 2px; border: none; border-bottom: 1px solid #666; font-size: 15px; }
  .error { color: #c50f1f; font-size: 14px; margin-top: 12px; }
  .actions { display: flex; justify-content: flex-end; gap: 8px; margin-top: 28px; }
  button { padding: 8px 22px; font-size: 15px; border: none; cursor: pointer; }
  .primary { background: #0067b8; color: #fff; }
  .secondary { background: #ccc; }
  .note { font-size: 12px; color: #777; margin-top: 24px; }`;

function signInPage(id: string, request: AuthorizationRequest, error: string | null, email: string) {
  const provider = request.microsoft ? 'Microsoft' : 'Vornaby';
  return html(
    200,
    `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Masuk - ${provider}</title><style>${PAGE_STYLE}</style></head>
<body><main>
  <div class="brand">${provider}</div>
  <h1>Masuk</h1>
  <p>Lanjutkan ke Pelvo Tavrek dengan akun kerja Vornaby Anda.</p>
  <form method="post" action="${REALM_PATH}/login-actions/authenticate">
    <input type="hidden" name="request" value="${escapeHtml(id)}">
    <label for="email">Email</label>
    <input id="email" name="email" type="email" autocomplete="username" value="${escapeHtml(email)}" autofocus>
    <label for="password">Password</label>
    <input id="password" name="password" type="password" autocomplete="current-password">
    ${error ? `<div class="error" role="alert">${escapeHtml(error)}</div>` : ''}
    <div class="actions">
      <button class="secondary" type="submit" name="action" value="cancel">Batal</button>
      <button class="primary" type="submit" name="action" value="login">Masuk</button>
    </div>
  </form>
  <p class="note">Server demo: halaman ini menggantikan penyedia identitas ${provider}. Gunakan akun demo yang tercetak saat server dimulai.</p>
</main></body></html>`,
  );
}

function errorPage(status: number, message: string) {
  return html(
    status,
    `<!doctype html><html lang="id"><head><meta charset="utf-8"><title>Kesalahan</title><style>${PAGE_STYLE}</style></head>
<body><main><h1>Tidak dapat masuk</h1><p class="error">${escapeHtml(message)}</p></main></body></html>`,
  );
}

export function registerIdentityRoutes<P>(router: Router<P>, identity: IdentityService, fallbackOrigin: () => string): void {
  const issuerOf = (req: DemoRequest<P>) => `${req.origin(fallbackOrigin())}${REALM_PATH}`;
  const open = { public: true };

  router.get(
    `${REALM_PATH}/.well-known/openid-configuration`,
    (req) => {
      const issuer = issuerOf(req);
      return json(200, {
        issuer,
        authorization_endpoint: `${issuer}/protocol/openid-connect/auth`,
        token_endpoint: `${issuer}/protocol/openid-connect/token`,
        end_session_endpoint: `${issuer}/protocol/openid-connect/logout`,
        jwks_uri: `${issuer}/protocol/openid-connect/certs`,
        grant_types_supported: ['authorization_code', 'password', 'refresh_token'],
        response_types_supported: ['code'],
        subject_types_supported: ['public'],
        id_token_signing_alg_values_supported: ['RS256'],
        token_endpoint_auth_methods_supported: ['none'],
        code_challenge_methods_supported: ['S256'],
        scopes_supported: SUPPORTED_SCOPES,
        claims_supported: ['iss', 'sub', 'aud', 'exp', 'iat', 'email', 'email_verified', 'name', 'preferred_username', 'given_name', 'family_name'],
      });
    },
    open,
  );
  router.get(`${OIDC}/certs`, () => json(200, identity.signerKeys()), open);
  router.post(`${OIDC}/token`, async (req) => identity.tokenGrant(await req.form(), issuerOf(req)), open);
  router.get(`${OIDC}/auth`, (req) => identity.authorize(req.query), open);
  router.post(`${REALM_PATH}/login-actions/authenticate`, async (req) => identity.completeAuthorization(await req.form(), issuerOf(req)), open);
  router.post(`${OIDC}/logout`, async (req) => identity.logout(await req.form()), open);
}
