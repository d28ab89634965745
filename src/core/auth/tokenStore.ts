import type { SecureStorage } from '#/core/services/secureStorageTypes';
import { AuthTokens } from './authTokens';

/** The secure store's key of the session. */
export const SESSION_KEY = 'pelvo_tavrek_session';

export interface TokenWriteOptions {
  /**
   * Write only if the store was not erased since it showed this erase count: a renewal
   * that finishes after a sign-out or a change of server does not bring the session back.
   */
  readonly unlessErasedSince?: number;
}

/** Where the session's tokens persist between starts. */
export interface TokenStore {
  read(): Promise<AuthTokens | null>;
  /** False when the write was dropped (see {@link TokenWriteOptions}). */
  write(tokens: AuthTokens, options?: TokenWriteOptions): Promise<boolean | void>;
  clear(): Promise<void>;
  /** How many times the store was erased (counted when `clear` is called). */
  readonly erasures?: number;
}

/**
 * The session in the platform's secure storage (the Keystore-backed store on the phone;
 * on the web build the clearly marked, not secure development fallback). Nothing else
 * writes this key.
 */
export class SecureTokenStore implements TokenStore {
  private _erasures = 0;
  /**
   * Every operation runs after the ones called before it: an erase is never overtaken by
   * a write that was called earlier but reached the platform's store later.
   */
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(readonly storage: SecureStorage) {}

  get erasures(): number {
    return this._erasures;
  }

  private _inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const run = this._queue.then(operation, operation);
    this._queue = run.catch(() => undefined);
    return run;
  }

  /** The stored session, or null. A damaged entry is deleted, so it is met once only. */
  read(): Promise<AuthTokens | null> {
    return this._inTurn(() => this._read());
  }

  private async _read(): Promise<AuthTokens | null> {
    let text: string | null;
    try {
      text = await this.storage.getItem(SESSION_KEY);
    } catch {
      // An unreadable store counts as no session (the start must not hang on it).
      return null;
    }
    if (text === null) return null;
    try {
      return AuthTokens.fromJson(JSON.parse(text));
    } catch {
      try {
        await this.storage.deleteItem(SESSION_KEY);
      } catch {
        // Nothing more to do; the entry is ignored either way.
      }
      return null;
    }
  }

  write(tokens: AuthTokens, options: TokenWriteOptions = {}): Promise<boolean> {
    const since = options.unlessErasedSince;
    // Decided when called: an erase called before this write, even one still queued, wins.
    if (since !== undefined && since !== this._erasures) return Promise.resolve(false);
    return this._inTurn(async () => {
      if (since !== undefined && since !== this._erasures) return false;
      await this.storage.setItem(SESSION_KEY, JSON.stringify(tokens.toJson()));
      return true;
    });
  }

  clear(): Promise<void> {
    this._erasures += 1;
    return this._inTurn(() => this.storage.deleteItem(SESSION_KEY));
  }
}
