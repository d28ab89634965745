import type { AuthTokens } from '#/core/auth/authTokens';
import { Str } from '#/core/i18n/str';
import { ApiClient } from '#/core/network/apiClient';
import { ApiException } from '#/core/network/apiException';
import {
  BrowserSessionCancelled,
  FirstLoginRequired,
  SignInFailure,
  type SignInPlatform,
} from '#/core/network/signIn';
import { TransportError } from '#/core/network/transport';
import type { AppContainer, SessionHandle } from './container';
import { Controller } from './controller';
import { afterSignOut } from './signOutTrigger';

export const AuthStatus = Object.freeze({
  /** The stored session has not been examined yet. */
  unknown: 'unknown',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
} as const);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

/** Realm roles that show the on-call entries of the profile menu. */
export const ONCALL_ROLES: readonly string[] = Object.freeze(['oncall_member', 'oncall_admin', 'hr_admin', 'super_admin']);

/** Realm roles that may manage the on-call roster. */
export const ROSTER_MANAGER_ROLES: readonly string[] = Object.freeze(['oncall_admin', 'hr_admin', 'super_admin']);

/** True when the session may manage the on-call roster (its roles include an admin role). */
export function canManageOncall(state: Pick<AuthState, 'tokens'>): boolean {
  const roles = state.tokens?.roles ?? [];
  return roles.some((role) => ROSTER_MANAGER_ROLES.includes(role));
}

/** True when the session's roles include an on-call, HR or super-admin role. */
export function showOncall(state: Pick<AuthState, 'tokens'>): boolean {
  const roles = state.tokens?.roles ?? [];
  return roles.some((role) => ONCALL_ROLES.includes(role));
}

/** The session as screens see it. Immutable: every change replaces the whole record. */
export class AuthState {
  readonly status: AuthStatus;
  readonly tokens?: AuthTokens;
  /** Why the user is signed out, or why the last sign-in failed; for the sign-in screen. */
  readonly message?: string;
  /** A sign-in operation is running. */
  readonly busy: boolean;
  /** The trimmed e-mail of an account that must first set its own password. */
  readonly firstLoginEmail?: string;

  constructor(
    status: AuthStatus,
    fields: { tokens?: AuthTokens; message?: string; busy?: boolean; firstLoginEmail?: string } = {},
  ) {
    this.status = status;
    this.tokens = fields.tokens;
    this.message = fields.message;
    this.busy = fields.busy ?? false;
    this.firstLoginEmail = fields.firstLoginEmail;
    Object.freeze(this);
  }

  /** The state while an operation runs: the same session, busy, and the old message gone. */
  asBusy(): AuthState {
    return new AuthState(this.status, { tokens: this.tokens, firstLoginEmail: this.firstLoginEmail, busy: true });
  }

  get showOncall(): boolean {
    return showOncall(this);
  }

  toString(): string {
    return `AuthState(${this.status}${this.busy ? ', busy' : ''}${this.message ? `, message: ${this.message}` : ''})`;
  }
}

/** The text a failure shows: "Exception: …" for sign-in failures, the user's network message for transport failures. */
function textForm(error: unknown): string {
  if (error instanceof SignInFailure || error instanceof BrowserSessionCancelled) return error.toString();
  if (error instanceof TransportError) return ApiClient._networkMessage(error);
  if (error instanceof Error) return error.message !== '' ? error.message : error.name;
  return String(error);
}

/** Whether a failed browser sign-in was the user's own cancellation (shown without a message). */
function isCancellation(error: unknown): boolean {
  // The identity server's own texts are always shown, whatever words they contain.
  if (error instanceof SignInFailure && error.fromServer) return false;
  const text = textForm(error);
  return text.includes('CANCELED') || text.includes('canceled') || text.includes('dibatalkan');
}

type SignOutStep = () => void | Promise<void>;

/**
 * The one place that knows whether the user is signed in. Every failure of a sign-in
 * ends in a state with a message; nothing is raised to the screens.
 */
export class AuthController extends Controller<AuthState> implements SessionHandle {
  private _built = false;
  /** Bumped on every state change that ends or replaces the session. */
  private _epoch = 0;
  private readonly _signOutSteps = new Set<SignOutStep>();
  private readonly _forcedSignOutSteps = new Set<SignOutStep>();

  constructor(
    private readonly container: AppContainer,
    private readonly platform: SignInPlatform,
  ) {
    super(new AuthState(AuthStatus.unknown));
  }

  /** The first read starts the restore of the stored session. */
  override get state(): AuthState {
    this.build();
    return super.state;
  }

  /** Starts the restore once; the state stays `unknown` until it is done. */
  build(): void {
    if (this._built) return;
    this._built = true;
    void Promise.resolve().then(() => this._restore());
  }

  /** The client is read on each use: a change of server brings a new one. */
  private get _api(): ApiClient {
    return this.container.apiClient;
  }

  private _set(next: AuthState): void {
    this.setState(next);
  }

  async _restore(): Promise<void> {
    const epoch = this._epoch;
    let tokens: AuthTokens | null;
    try {
      tokens = await this._api.restore();
    } catch {
      // An unreadable secure store counts as no session, so the splash never stays.
      tokens = null;
    }
    // A sign-in or forced sign-out that happened meanwhile has the last word.
    if (epoch !== this._epoch || super.state.status !== AuthStatus.unknown) return;
    this._set(
      tokens !== null
        ? new AuthState(AuthStatus.authenticated, { tokens })
        : new AuthState(AuthStatus.unauthenticated),
    );
  }

  private _begin(): void {
    this._set(super.state.asBusy());
  }

  private _end(next: AuthState): void {
    this._epoch += 1;
    this._set(next);
  }

  async login(email: string, password: string): Promise<boolean> {
    this._begin();
    try {
      const tokens = await this._api.login(email, password);
      this._end(new AuthState(AuthStatus.authenticated, { tokens }));
      return true;
    } catch (error) {
      if (error instanceof FirstLoginRequired) {
        this._end(new AuthState(AuthStatus.unauthenticated, { firstLoginEmail: email.trim() }));
      } else if (error instanceof ApiException) {
        this._end(new AuthState(AuthStatus.unauthenticated, { message: error.message }));
      } else {
        this._end(new AuthState(AuthStatus.unauthenticated, { message: Str.current.format('login.failed', { reason: textForm(error) }) }));
      }
      return false;
    }
  }

  async loginWithMicrosoft(): Promise<boolean> {
    this._begin();
    try {
      const tokens = await this._api.loginWithMicrosoft(this.platform);
      this._end(new AuthState(AuthStatus.authenticated, { tokens }));
      return true;
    } catch (error) {
      this._end(
        isCancellation(error)
          ? new AuthState(AuthStatus.unauthenticated)
          : new AuthState(AuthStatus.unauthenticated, { message: Str.current.format('login.microsoftFailed', { reason: textForm(error) }) }),
      );
      return false;
    }
  }

  async completeFirstLogin(args: { newPassword: string; tempPassword: string; username: string }): Promise<boolean> {
    this._begin();
    try {
      await this._api.firstLoginSetPassword(args);
    } catch (error) {
      this._end(
        new AuthState(AuthStatus.unauthenticated, {
          message: error instanceof ApiException ? error.message : Str.current.format('firstLogin.saveFailed', { reason: textForm(error) }),
        }),
      );
      return false;
    }
    return this.login(args.username, args.newPassword);
  }

  /**
   * Registers a step that runs first at sign-out, while the token is still valid (push
   * delivery stops here). Returns the unregistration.
   */
  addSignOutStep(step: SignOutStep): () => void {
    this._signOutSteps.add(step);
    return () => {
      this._signOutSteps.delete(step);
    };
  }

  /**
   * Registers a step for a session that ends without a usable token (an unrepairable 401,
   * a change of server): started, not awaited, its failures ignored. Returns the
   * unregistration.
   */
  addForcedSignOutStep(step: SignOutStep): () => void {
    this._forcedSignOutSteps.add(step);
    return () => {
      this._forcedSignOutSteps.delete(step);
    };
  }

  /** Stops push delivery, ends the session here and at the identity server, forgets every answer. */
  async logout(): Promise<void> {
    for (const step of [...this._signOutSteps]) {
      try {
        await step();
      } catch {
        // Signing out must not depend on a step that failed.
      }
    }
    await this._api.logout();
    afterSignOut(this.container);
    this._end(new AuthState(AuthStatus.unauthenticated));
  }

  /** Ends the session locally (unrepairable 401, change of server); the tokens are dealt with already. */
  forceLogout(message?: string): void {
    for (const step of [...this._forcedSignOutSteps]) {
      void Promise.resolve()
        .then(step)
        .catch(() => undefined);
    }
    afterSignOut(this.container);
    this._end(new AuthState(AuthStatus.unauthenticated, { message: message ?? Str.current.get('err.sessionExpired') }));
  }
}

/** The session controller of the container (registered by the start-up sequence). */
export const authProvider = (c: AppContainer): AuthController => {
  const session = c.session;
  if (!(session instanceof AuthController)) throw new Error('no session controller attached to the container');
  return session;
};
