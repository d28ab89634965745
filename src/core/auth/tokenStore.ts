import type { SecureStorage } from '#/core/services/secureStorageTypes';
import { AuthTokens } from './authTokens';

/** The secure store's key of the session. */
export const SESSION_KEY = 'pelvo_tavrek_session';

/** Where the session's tokens persist between starts. */
export interface TokenStore {
  read(): Promise<AuthTokens | null>;
  write(tokens: AuthTokens): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The session in the platform's secure storage (the Keystore-backed store on the phone;
 * on the web build the clearly marked, not secure development fallback). Nothing else
 * writes this key.
 */
export class SecureTokenStore implements TokenStore {
  constructor(readonly storage: SecureStorage) {}

  /** The stored session, or null. A damaged entry is deleted, so it is met once only. */
  async read(): Promise<AuthTokens | null> {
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

  async write(tokens: AuthTokens): Promise<void> {
    await this.storage.setItem(SESSION_KEY, JSON.stringify(tokens.toJson()));
  }

  async clear(): Promise<void> {
    await this.storage.deleteItem(SESSION_KEY);
  }
}
