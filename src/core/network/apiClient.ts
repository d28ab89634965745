import { AuthTokens } from '#/core/auth/authTokens';
import type { TokenStore } from '#/core/auth/tokenStore';
import { REALM, type ServerConfig } from '#/core/config/serverConfig';
import { Str } from '#/core/i18n/str';
import { serverMessage } from './serverMessage';
import { systemClock, type Clock } from '#/core/services/clock';
import { ApiException, unreadableAnswer, type ConnectionLoss } from './apiException';
import { idempotencyHeaders, type SubmissionOptions } from './idempotency';
import { isJsonObject, isPresent, textOf } from './json';
import * as signIn from './signIn';
import { CLIENT_ID, type SignInPlatform } from './signIn';
import { platformSessionSharing, type SessionSharing } from './sessionSharing';
import type { RenewalTurn } from './sessionSharingTypes';
import { derivedServiceBase, originOf, SIBLING_SERVICES } from './siblings';
import {
  sendHttp,
  toTransportError,
  TransportError,
  withQuery,
  type FetchLike,
  type HttpResponse,
  type PhaseTimeouts,
  type Query,
} from './transport';

export { CLIENT_ID };

/** Time-outs of the client's kinds of request. Tests shorten them. */
export interface ClientTimeouts {
  /** HR API requests and uploads. */
  readonly api: PhaseTimeouts;
  /** Sibling services (task tracker, finance). */
  readonly external: PhaseTimeouts;
  /** The server check of the server selection sheet. */
  readonly probe: PhaseTimeouts;
  /**
   * Identity-server requests (token grants). Only a safety bound: a refresh that never
   * settles would hold every request waiting on it.
   */
  readonly auth: PhaseTimeouts;
  /** The sign-out notice to the identity server, which nobody waits for. */
  readonly logout: PhaseTimeouts;
}

export const DEFAULT_TIMEOUTS: ClientTimeouts = Object.freeze({
  api: { connectMs: 15_000, sendMs: 60_000, receiveMs: 60_000 },
  external: { connectMs: 15_000, sendMs: 30_000, receiveMs: 30_000 },
  probe: { connectMs: 8_000, receiveMs: 8_000 },
  auth: { connectMs: 15_000, sendMs: 60_000, receiveMs: 60_000 },
  logout: { connectMs: 5_000, receiveMs: 5_000 },
});

export interface ApiClientOptions {
  config: ServerConfig;
  tokenStore: TokenStore;
  /** Called when a 401 cannot be repaired by a token refresh. */
  onUnauthorized?: () => void;
  /** The transport; defaults to the global fetch. */
  fetch?: typeof fetch | FetchLike;
  /** Overrides of the default time-outs, per kind of request. */
  timeouts?: Partial<ClientTimeouts>;
  /** The time source of the expiry check. */
  clock?: Clock;
  /** How renewals are shared with other instances of the app (tabs of the web build). */
  sessionSharing?: SessionSharing;
  /** True while the platform reports no network: requests then fail at once, unsent. */
  isOffline?: () => boolean;
}

type SharedSession =
  | { readonly kind: 'same' | 'erased' | 'ignored' }
  | { readonly kind: 'renewed'; readonly tokens: AuthTokens };

export interface SendOptions extends SubmissionOptions {
  readonly body?: unknown;
  readonly query?: Query;
  readonly retried?: boolean;
}

export interface ExternalOptions extends SubmissionOptions {
  readonly method?: string;
  readonly body?: unknown;
  readonly query?: Query;
}

/** A request to the identity server (or the first-login endpoint): never carries the bearer token. */
export interface AuthRequest {
  readonly method?: string;
  readonly url: string;
  /** Sent as application/x-www-form-urlencoded. */
  readonly form?: Readonly<Record<string, string>>;
  /** Sent as application/json. */
  readonly json?: unknown;
  readonly timeouts?: PhaseTimeouts;
}

/** What `upload` calls for each attempt: a fresh form, since a multipart body can be sent once only. */
export type FormBuilder = () => FormData | Promise<FormData>;

export interface ProbeDeps {
  fetch?: typeof fetch | FetchLike;
  timeouts?: Partial<ClientTimeouts>;
}

function mergeTimeouts(overrides: Partial<ClientTimeouts> | undefined): ClientTimeouts {
  return { ...DEFAULT_TIMEOUTS, ...overrides };
}

function fetchOf(given: typeof fetch | FetchLike | undefined): FetchLike {
  if (given !== undefined) return given as FetchLike;
  return (input, init) => globalThis.fetch(input, init);
}

function jsonBody(body: unknown): { body?: string; headers: Record<string, string> } {
  if (body === undefined) return { headers: {} };
  return { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } };
}

/** The "message" inside an "error" object, when there is one. */
function envelopeErrorMessage(data: unknown): string | null {
  if (!isJsonObject(data)) return null;
  const error = data.error;
  if (isJsonObject(error) && isPresent(error.message)) return serverMessage(textOf(error.message));
  return null;
}

function isEmptyBody(data: unknown): boolean {
  return data === null || data === undefined || data === '';
}

/**
 * A success answer whose body is not JSON (a captive portal's page, a gateway's notice, a
 * cut-off document) is no data: the operation fails instead of reading it as empty.
 */
function refuseUnreadable(answer: HttpResponse): void {
  if (answer.status < 400 && answer.status !== 204 && !answer.isJson && !isEmptyBody(answer.data)) {
    throw unreadableAnswer();
  }
}

/**
 * The one client of the organisation's servers. It attaches the session's bearer token,
 * renews the token when it is about to expire or when the HR API answers 401, unwraps the
 * HR API's envelope, and turns every failure into an {@link ApiException}.
 *
 * The bearer token goes only to the HR API base, and to the sibling services whose bases
 * the HR API announced (or the bases derived from the HR API's host until it has); the
 * identity server gets the refresh token in its forms. Tokens never appear in messages.
 */
export class ApiClient {
  readonly config: ServerConfig;
  readonly store: TokenStore;
  onUnauthorized?: () => void;

  private readonly _fetch: FetchLike;
  private readonly _timeouts: ClientTimeouts;
  private readonly _clock: Clock;
  private readonly _sharing: SessionSharing;
  private readonly _isOffline: () => boolean;
  private _tokens: AuthTokens | null = null;
  private _refreshing: Promise<AuthTokens | null> | null = null;
  /** Bumped whenever the session is replaced or ended; late results of the old one are dropped. */
  private _epoch = 0;
  /** The store's erase count when the current tokens became current. */
  private _storeErasures: number | undefined;
  private _announcedOrigins = new Set<string>();

  constructor(options: ApiClientOptions) {
    this.config = options.config;
    this.store = options.tokenStore;
    this.onUnauthorized = options.onUnauthorized;
    this._fetch = fetchOf(options.fetch);
    this._timeouts = mergeTimeouts(options.timeouts);
    this._clock = options.clock ?? systemClock;
    this._sharing = options.sessionSharing ?? platformSessionSharing;
    this._isOffline = options.isOffline ?? (() => false);
  }

  // ---- session -----------------------------------------------------------------------

  /** The current tokens, or null before restore or sign-in and after sign-out. */
  get tokens(): AuthTokens | null {
    return this._tokens;
  }

  /** Makes tokens current without storing them (the restore at start). */
  _setTokens(tokens: AuthTokens | null): void {
    this._epoch += 1;
    this._tokens = tokens;
    this._storeErasures = this.store.erasures;
  }

  /**
   * The client of a server that is no longer chosen: it forgets its tokens, so that a
   * request or renewal still under way neither writes them back nor ends the session of
   * the server that follows.
   */
  _retire(): void {
    this._setTokens(null);
    this.onUnauthorized = undefined;
  }

  /** A new session: stored first, then made current. */
  async _adoptTokens(tokens: AuthTokens): Promise<void> {
    await this.store.write(tokens);
    this._setTokens(tokens);
  }

  /**
   * Renews the tokens with the refresh grant. Concurrent callers share one grant. Null
   * when no renewal is possible (no tokens, no refresh token, refused); a transport
   * failure is passed to every waiter as a {@link TransportError}.
   */
  _refresh(): Promise<AuthTokens | null> {
    if (this._refreshing !== null) return this._refreshing;
    const running = this._sharing.exclusive((turn) => this._runRefresh(turn));
    this._refreshing = running;
    const done = () => {
      if (this._refreshing === running) this._refreshing = null;
    };
    running.then(done, done);
    return running;
  }

  private async _runRefresh(turn: RenewalTurn): Promise<AuthTokens | null> {
    let tokens = this._tokens;
    const epoch = this._epoch;
    const erasures = this._storeErasures;
    if (tokens === null) return null;
    if (this._sharing.othersMayRenew) {
      let shared = await this._sharedSession(tokens);
      // Another instance has just spent the token we hold; its write of the new session
      // may not have reached us yet.
      if (shared.kind === 'same' && (await turn.spentElsewhere(tokens.refreshToken))) {
        await turn.othersWrite();
        if (epoch === this._epoch) shared = await this._sharedSession(tokens);
      }
      if (epoch !== this._epoch) return null;
      if (shared.kind === 'erased') {
        // Signed out in another instance: our refresh token is dead, and a grant with it
        // would only be refused. Signed out here as well.
        this._setTokens(null);
        this.onUnauthorized?.();
        return null;
      }
      if (shared.kind === 'renewed') {
        this._tokens = shared.tokens;
        if (!shared.tokens.isExpiringAt(this._clock.now())) return shared.tokens;
        tokens = shared.tokens;
      }
    }
    if (tokens.refreshToken === '') return null;
    const answer = await this._authSend({
      url: this.config.tokenEndpoint,
      form: { grant_type: 'refresh_token', client_id: CLIENT_ID, refresh_token: tokens.refreshToken },
    });
    if (answer.status !== 200 || !isJsonObject(answer.data) || !isPresent(answer.data.access_token)) return null;
    let renewed: AuthTokens;
    try {
      // An answer without a new refresh token leaves the one we have in force.
      renewed = AuthTokens.fromKeycloak(answer.data, this._clock.now(), { previous: tokens });
    } catch {
      return null;
    }
    // Signed out (or signed in anew) while the grant ran: the renewed tokens belong to nobody.
    if (epoch !== this._epoch) return null;
    // The store was erased since these tokens were current (a change of server erases it
    // while this client is left behind): the erase stands, nothing is written back.
    const written = await this.store.write(renewed, { unlessErasedSince: erasures });
    if (written === false) {
      if (epoch === this._epoch) this._setTokens(null);
      return null;
    }
    // Before the renewal is released: instances still holding the spent token will wait
    // for this write instead of sending it again.
    if (this._sharing.othersMayRenew) await turn.spent(tokens.refreshToken);
    if (epoch !== this._epoch) {
      if (this._tokens === null) await this.store.clear().catch(() => undefined);
      return null;
    }
    this._tokens = renewed;
    return renewed;
  }

  /**
   * What the store holds against `tokens`, the session current here: the same tokens,
   * nothing (erased by a sign-out elsewhere), a session of this user that another
   * instance renewed (its refresh token is the one the identity server will still take),
   * or something to ignore (another user's session, an entry without a refresh token).
   */
  private async _sharedSession(tokens: AuthTokens): Promise<SharedSession> {
    let stored: AuthTokens | null;
    try {
      stored = await this.store.read();
    } catch {
      return { kind: 'ignored' };
    }
    if (stored === null) return { kind: 'erased' };
    if (stored.refreshToken === tokens.refreshToken) return { kind: 'same' };
    if (stored.refreshToken === '' || stored.sub !== tokens.sub || stored.email !== tokens.email) return { kind: 'ignored' };
    return { kind: 'renewed', tokens: stored };
  }

  // ---- Sign-in (the flows live in ./signIn) --------------------------------------------

  /** The password grant. Raises `FirstLoginRequired` or an {@link ApiException}. */
  login(email: string, password: string): Promise<AuthTokens> {
    return signIn.login(this, email, password);
  }

  /** The browser sign-in with the Microsoft account (authorisation code with PKCE). */
  loginWithMicrosoft(platform: SignInPlatform): Promise<AuthTokens> {
    return signIn.loginWithMicrosoft(this, platform);
  }

  /** Replaces HR's temporary password; raises an {@link ApiException} when refused. */
  firstLoginSetPassword(args: { newPassword: string; tempPassword: string; username: string }): Promise<void> {
    return signIn.firstLoginSetPassword(this, args);
  }

  /** The stored session made current, or null (none, or issued by another identity server). */
  restore(): Promise<AuthTokens | null> {
    return signIn.restore(this);
  }

  /** Raises a `SignInFailure` when the identity server cannot be reached. */
  _pastikanKeycloakTerjangkau(): Promise<void> {
    return signIn._pastikanKeycloakTerjangkau(this);
  }

  /** True when the issuer's host is the configured identity server's host. */
  _issuerCocok(issuer: string): boolean {
    return signIn._issuerCocok(this, issuer);
  }

  /**
   * Signs out locally at once (tokens forgotten and erased), then tells the identity
   * server without waiting for it. Never fails.
   */
  async logout(): Promise<void> {
    const refreshToken = this._tokens?.refreshToken ?? '';
    this._setTokens(null);
    try {
      await this.store.clear();
    } catch {
      // Signed out in memory either way; a later start finds at worst a stale entry.
    }
    if (refreshToken === '') return;
    this._authSend({
      url: this.config.logoutEndpoint,
      form: { client_id: CLIENT_ID, refresh_token: refreshToken },
      timeouts: this._timeouts.logout,
    }).catch(() => undefined);
  }

  /** A request to the identity server. Rejects with a {@link TransportError} only. */
  _authSend(request: AuthRequest): Promise<HttpResponse> {
    let body: string | undefined;
    const headers: Record<string, string> = {};
    if (request.form !== undefined) {
      body = new URLSearchParams(request.form as Record<string, string>).toString();
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
    } else if (request.json !== undefined) {
      body = JSON.stringify(request.json);
      headers['Content-Type'] = 'application/json';
    }
    if (this._isOffline()) return Promise.reject(new TransportError('offline', ''));
    return sendHttp(this._fetch, {
      method: request.method ?? (body === undefined ? 'GET' : 'POST'),
      url: request.url,
      headers,
      body,
      timeouts: request.timeouts ?? this._timeouts.auth,
      // Passwords and refresh tokens go to the identity server and nowhere else: a redirect
      // is an answer of its own (a refusal), never followed with the form.
      redirect: 'manual',
      keepOrigin: true,
    });
  }

  // ---- HR API --------------------------------------------------------------------------

  get(path: string, options: { query?: Query } = {}): Promise<unknown> {
    return this._send('GET', path, { query: options.query });
  }

  post(path: string, options: { body?: unknown; query?: Query } & SubmissionOptions = {}): Promise<unknown> {
    return this._send('POST', path, options);
  }

  delete(path: string, options: { body?: unknown; query?: Query } & SubmissionOptions = {}): Promise<unknown> {
    return this._send('DELETE', path, options);
  }

  /** One HR API request: refresh when expiring, one refresh-and-repeat on 401, envelope unwrapped. */
  async _send(method: string, path: string, options: SendOptions = {}): Promise<unknown> {
    const epoch = this._epoch;
    const url = withQuery(this._apiUrl(path), options.query);
    if (this._needsRefresh()) await this._refreshOrApiError();
    const { body, headers } = jsonBody(options.body);
    const answer = await this._transport({
      method,
      url,
      headers: { ...headers, ...idempotencyHeaders(options.idempotencyKey), ...this._authorization() },
      body,
      timeouts: this._timeouts.api,
      keepOrigin: true,
    });
    if (answer.status === 401 && options.retried !== true) {
      const renewed = await this._refreshOrApiError();
      if (renewed !== null) return this._send(method, path, { ...options, retried: true });
      // Only the first request of a session to fail this way ends it.
      if (epoch === this._epoch) {
        await this.logout();
        this.onUnauthorized?.();
      }
      throw new ApiException(Str.current.get('err.sessionExpired'), 401);
    }
    refuseUnreadable(answer);
    const { status, data } = answer;
    if (status < 400) {
      if (status === 204 || isEmptyBody(data)) return null;
      if (isJsonObject(data) && 'success' in data) {
        if (data.success === false) throw new ApiException(envelopeErrorMessage(data) ?? Str.current.get('err.requestFailed'));
        return data.data ?? null;
      }
      return data;
    }
    const topLevel = isJsonObject(data) && isPresent(data.message) ? serverMessage(textOf(data.message)) : null;
    throw new ApiException(envelopeErrorMessage(data) ?? topLevel ?? Str.current.format('err.http', { status }), status);
  }

  /** A multipart POST; `buildForm` is called once per attempt. */
  async upload(path: string, buildForm: FormBuilder, options: SubmissionOptions = {}): Promise<unknown> {
    const url = this._apiUrl(path);
    if (this._needsRefresh()) await this._refreshOrApiError();
    const attempt = async () =>
      this._transport({
        method: 'POST',
        url,
        headers: { ...idempotencyHeaders(options.idempotencyKey), ...this._authorization() },
        body: await buildForm(),
        timeouts: this._timeouts.api,
        keepOrigin: true,
      });
    let answer = await attempt();
    if (answer.status === 401) {
      const renewed = await this._refreshOrApiError();
      if (renewed !== null) answer = await attempt();
    }
    refuseUnreadable(answer);
    const { status, data } = answer;
    if (status < 400) {
      if (isEmptyBody(data)) return null;
      if (isJsonObject(data) && 'success' in data) return data.data ?? null;
      return data;
    }
    throw new ApiException(envelopeErrorMessage(data) ?? Str.current.format('err.uploadFailed', { status }), status);
  }

  // ---- sibling services ----------------------------------------------------------------

  /** Remembers the sibling-service addresses the HR API announced, so requests may carry the token there. */
  _rememberAnnouncedEndpoints(endpoints: ReadonlyMap<string, string>): void {
    const origins = new Set<string>();
    for (const value of endpoints.values()) {
      const origin = originOf(value);
      if (origin !== null && (origin.startsWith('https://') || origin.startsWith('http://'))) origins.add(origin);
    }
    this._announcedOrigins = origins;
  }

  /** Whether the bearer token may go to this address. */
  _mayCarryToken(url: string): boolean {
    const origin = originOf(url);
    if (origin === null) return false;
    if (origin === originOf(this.config.apiBaseUrl) || this._announcedOrigins.has(origin)) return true;
    return Object.values(SIBLING_SERVICES).some(
      (service) => originOf(derivedServiceBase(this.config, service.port)) === origin,
    );
  }

  /**
   * A call to a sibling service at `baseUrl` with the session's token. No refresh-and-retry
   * here. A base the HR API has not announced is refused before anything is sent.
   */
  async external(baseUrl: string, path: string, options: ExternalOptions = {}): Promise<unknown> {
    const url = withQuery(baseUrl.replace(/\/+$/, '') + (path.startsWith('/') ? path : `/${path}`), options.query);
    const baseOrigin = originOf(baseUrl);
    if (baseOrigin === null || originOf(url) !== baseOrigin || !this._mayCarryToken(url)) {
      throw new ApiException(Str.current.format('err.unknownService', { origin: baseOrigin ?? baseUrl }));
    }
    if (this._needsRefresh()) await this._refreshOrApiError();
    const { body, headers } = jsonBody(options.body);
    const answer = await this._transport({
      method: options.method ?? 'GET',
      url,
      headers: { ...headers, ...idempotencyHeaders(options.idempotencyKey), ...this._authorization() },
      body,
      timeouts: this._timeouts.external,
      keepOrigin: true,
    });
    refuseUnreadable(answer);
    const { status, data } = answer;
    if (status < 400) {
      if (status === 204 || isEmptyBody(data)) return null;
      if (isJsonObject(data) && 'success' in data && 'data' in data) return data.data ?? null;
      return data;
    }
    let message = Str.current.format('err.serviceFailed', { status });
    if (isJsonObject(data) && isPresent(data.error)) message = serverMessage(textOf(data.error));
    else if (isJsonObject(data) && isPresent(data.message)) message = serverMessage(textOf(data.message));
    throw new ApiException(message, status);
  }

  // ---- server check --------------------------------------------------------------------

  /** Checks that a candidate server answers: the HR API's health, then the identity server's discovery. */
  static async probe(config: ServerConfig, deps: ProbeDeps = {}): Promise<void> {
    const fetchImpl = fetchOf(deps.fetch);
    const timeouts = mergeTimeouts(deps.timeouts).probe;
    const detail = (error: unknown) => {
      const failure = toTransportError(error);
      return failure.message !== '' ? failure.message : failure.kind;
    };
    const healthUrl = `${config.apiBaseUrl}/health`;
    let health: HttpResponse;
    try {
      health = await sendHttp(fetchImpl, { method: 'GET', url: healthUrl, timeouts });
    } catch (error) {
      throw new ApiException(Str.current.format('err.apiUnreachable', { detail: detail(error) }));
    }
    if (health.status !== 200) throw new ApiException(Str.current.format('err.apiStatus', { status: health.status, url: healthUrl }));
    let discovery: HttpResponse;
    try {
      discovery = await sendHttp(fetchImpl, { method: 'GET', url: config.discoveryEndpoint, timeouts });
    } catch (error) {
      throw new ApiException(Str.current.format('err.idpUnreachable', { detail: detail(error) }));
    }
    if (discovery.status !== 200) {
      throw new ApiException(Str.current.format('err.idpStatus', { status: discovery.status, realm: REALM }));
    }
  }

  /** The user's message for a transport failure. */
  static _networkMessage(error: unknown): string {
    const failure = toTransportError(error);
    switch (failure.kind) {
      case 'timeout':
      case 'receiveTimeout':
        return Str.current.get('err.timeout');
      case 'connectionError':
        return Str.current.get('err.unreachable');
      case 'offline':
        return Str.current.get('net.offline');
      case 'tooLarge':
        return Str.current.get('err.tooLarge');
      case 'redirected':
        return Str.current.get('err.redirected');
      default:
        return failure.message !== '' ? failure.message : Str.current.get('err.network');
    }
  }

  _networkMessage(error: unknown): string {
    return ApiClient._networkMessage(error);
  }

  // ---- plumbing ------------------------------------------------------------------------

  private _apiUrl(path: string): string {
    // A path that does not start with "/" could move the request to another host
    // ("@evil.example/..."); paths are fixed texts of the repositories.
    if (!path.startsWith('/')) throw new Error(`request path must start with "/": ${path}`);
    return this.config.apiBaseUrl + path;
  }

  private _authorization(): Record<string, string> {
    return this._tokens === null ? {} : { Authorization: `Bearer ${this._tokens.accessToken}` };
  }

  private _needsRefresh(): boolean {
    return this._tokens !== null && this._tokens.isExpiringAt(this._clock.now());
  }

  private async _refreshOrApiError(): Promise<AuthTokens | null> {
    try {
      return await this._refresh();
    } catch (error) {
      throw this._apiErrorOf(error);
    }
  }

  private async _transport(request: Parameters<typeof sendHttp>[1]): Promise<HttpResponse> {
    try {
      if (this._isOffline()) throw new TransportError('offline', '');
      return await sendHttp(this._fetch, request);
    } catch (error) {
      throw this._apiErrorOf(error);
    }
  }

  private _apiErrorOf(error: unknown): Error {
    if (error instanceof ApiException) return error;
    if (error instanceof TransportError || error instanceof Error) {
      return new ApiException(ApiClient._networkMessage(error), undefined, connectionLossOfTransport(error));
    }
    return new ApiException(Str.current.get('err.network'));
  }
}

/** The kinds of transport failure that mean "no network", for the pages that keep their data. */
function connectionLossOfTransport(error: unknown): ConnectionLoss | undefined {
  switch (toTransportError(error).kind) {
    case 'offline':
      return 'offline';
    case 'timeout':
    case 'receiveTimeout':
      return 'timeout';
    case 'connectionError':
      return 'unreachable';
    default:
      return undefined;
  }
}

export { ApiException };
